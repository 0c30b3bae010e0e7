import type { CSSProperties } from 'react';

const BAR_HEIGHT = 6;
const CORNER_RADIUS = 10;
// Hatch lines rise at 45 degrees, 12 apart along the bar, 2 wide: 12 / sqrt(2) apart across.
const HATCH_PERIOD = 12 / Math.SQRT2;
const HATCH_WIDTH = 2;

export interface CustomProgressBarProps {
  /** 1 means full; values outside 0 to 1 are clamped. */
  progress: number;
  /** CSS colour of the filled part. */
  color: string;
  /** CSS colour of the empty part. */
  bgColor: string;
  /** When set, the bar is hatched in this colour under the filled part (an overspent budget). */
  overflowColor?: string | undefined;
  /** What the bar measures, its name for screen readers (the row's name). */
  label: string;
  /** The figures behind the bar, said by screen readers in place of a bare percentage. */
  valueText: string;
}

/** The share of the bar to fill: `progress` clamped to 0 to 1 (a fault-free 0 for NaN). */
export function filledShare(progress: number): number {
  if (!(progress > 0)) return 0;
  return Math.min(progress, 1);
}

function hatch(overflowColor: string): string {
  return `repeating-linear-gradient(135deg, ${overflowColor} 0 ${HATCH_WIDTH}px, transparent ${HATCH_WIDTH}px ${HATCH_PERIOD}px)`;
}

/** The progress bar of the budget rows: as wide as its parent, 6 high, with rounded ends. */
export function CustomProgressBar({
  progress,
  color,
  bgColor,
  overflowColor,
  label,
  valueText,
}: CustomProgressBarProps) {
  const track: CSSProperties = {
    position: 'relative',
    width: '100%',
    height: BAR_HEIGHT,
    borderRadius: CORNER_RADIUS,
    overflow: 'hidden',
    backgroundColor: bgColor,
    backgroundImage: overflowColor === undefined ? undefined : hatch(overflowColor),
  };
  const fill: CSSProperties = {
    position: 'absolute',
    inset: '0 auto 0 0',
    width: `${filledShare(progress) * 100}%`,
    borderRadius: CORNER_RADIUS,
    backgroundColor: color,
  };
  return (
    <div
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(filledShare(progress) * 100)}
      aria-valuetext={valueText}
      aria-label={label}
      style={track}
    >
      <div data-part="fill" style={fill} />
    </div>
  );
}
