import type { MouseEvent, ReactNode } from 'react';
import { JumpHelper, type WebPage, webPageAddress } from '../util/jump_helper';

const OPEN: Record<WebPage, () => Promise<void>> = {
  help: JumpHelper.startHelpPage,
  agreement: JumpHelper.startAgreement,
  privacy: JumpHelper.startPrivacy,
};

/**
 * A link to one of the app's web pages. A tap opens it through `JumpHelper`, leaving the screen
 * as it is; the address stays on the link so that a long press can copy it.
 */
export function WebPageLink({
  page,
  className,
  children,
}: {
  page: WebPage;
  className?: string;
  children: ReactNode;
}): ReactNode {
  const onClick = (event: MouseEvent) => {
    event.preventDefault();
    void OPEN[page]();
  };
  return (
    <a className={className} href={webPageAddress(page)} onClick={onClick}>
      {children}
    </a>
  );
}
