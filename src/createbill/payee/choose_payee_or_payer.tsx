/*
 * Lets the user search for or pick a payee or payer name in a bottom sheet and hands the name to
 * the caller's callback. Typing in the search bar writes the shared keyword, the row list is
 * rebuilt from it, and the virtual list draws the rows. Scrolling feeds the title of the sticky
 * band back through a provider, while a drag on the letter bar scrolls the list to a group. A tap
 * on a found name or on the create row takes the same way up: the callback first, then the sheet
 * closes.
 */
import { type ReactNode, useCallback, useRef } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import payeeCreateIcon from '../../../assets/images/ic_payee_create.svg';
import { useProviderRef, useWatch } from '../../state/react';
import { SearchActionBar } from '../../transaction/search_action_bar';
import { BtmSheetDlgHeader } from '../../widget/bottom_dialog';
import { listRowClass } from '../../widget/list_row';
import { showBottomSheet, useSheet } from '../../widget/sheet';
import { LetterBar } from './letter_bar';
import styles from './payee.module.css';
import { createRowText, type PayeeRow, stickyTitle, titleIndexOf } from './payee_rows';
import { payeeChooseCurTitleProvider, payeeListProvider, searchKeywordsProvider } from './payee_state';

const GREEN = '#3DB868';

/**
 * Takes the focus from the search field, which also closes the soft keyboard. The `instanceof`
 * test is needed because `activeElement` may be null or an element that is not an `HTMLElement`.
 */
function blurFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

function PayeeRowView({
  row,
  isPayee,
  onPick,
}: {
  row: PayeeRow;
  isPayee: boolean;
  onPick: (name: string) => void;
}): ReactNode {
  switch (row.kind) {
    case 'gap':
      return <div className={styles.gap} />;
    case 'title':
      return <div className={styles.title}>{row.letter}</div>;
    case 'item':
      return (
        <button
          type="button"
          className={listRowClass({ first: row.isFirst, last: row.isLast }, styles.item)}
          onClick={() => onPick(row.name)}
        >
          <span className={styles.itemName}>{row.name}</span>
          {row.showDivider && <span className={styles.divider} />}
        </button>
      );
    // The create row comes straight after the gap, so it always rounds the top of the card;
    // `searchRows` then marks no name below it as first. Picking it passes on the bare keyword,
    // not the sentence shown in the row.
    case 'create':
      return (
        <button
          type="button"
          className={listRowClass({ first: true, last: row.isLast }, styles.item)}
          onClick={() => onPick(row.name)}
        >
          <span className={styles.createText} style={{ color: GREEN }}>
            <img src={payeeCreateIcon} alt="" />
            {createRowText(row.name, isPayee)}
          </span>
          {row.showDivider && <span className={styles.divider} />}
        </button>
      );
  }
}

function ListTail(): ReactNode {
  return <div className={styles.tail} />;
}
/**
 * Kept outside the component so that Virtuoso gets the same footer component on every render; one
 * defined inside `PayeeList` would be a new component type each time and be mounted afresh.
 */
const listParts = { Footer: ListTail };

function PayeeList({ isPayee, onPick }: { isPayee: boolean; onPick: (name: string) => void }): ReactNode {
  // Without a value yet the list is simply empty, and `stickyTitle` then finds no title either.
  const rows = useWatch(payeeListProvider(isPayee)).value ?? [];
  const title = useWatch(payeeChooseCurTitleProvider) || undefined;
  const ref = useProviderRef();
  const list = useRef<VirtuosoHandle>(null);
  // Refs, not state: the two scroll callbacks arrive separately, each needs the latest figure of
  // the other, and storing them must not cause a render.
  const firstVisible = useRef(0);
  const atTop = useRef(true);

  // Works out the band's title from the last known scroll position and writes it only when it
  // differs, so scrolling inside one group causes no writes. `stickyTitle` answers null for no
  // band while the provider holds undefined; without the `?? undefined` the two would never
  // compare equal. With rows A, a1, a2, B, b1, first visible row 2 gives "A" and row 3 gives "B".
  const refreshTitle = useCallback(() => {
    const next = stickyTitle(rows, firstVisible.current, !atTop.current) ?? undefined;
    const current = ref.read(payeeChooseCurTitleProvider);
    if (current !== next) ref.read(payeeChooseCurTitleProvider.notifier).set(next);
  }, [rows, ref]);

  // A letter without a group leaves the list where it is. The test is against null because index
  // 0, the very first title, is a valid target.
  const jumpTo = (letter: string) => {
    const index = titleIndexOf(rows, letter);
    if (index !== null) list.current?.scrollToIndex({ index, align: 'start' });
  };

  // A drag over the list gives up the search field's focus; `buttons` is 0 while a mouse only
  // hovers, so plain movement keeps it. Rows are keyed by index because a name can occur twice,
  // once among the recent ones and once under its letter.
  return (
    <div className={styles.listArea}>
      <div className={styles.list} onTouchMove={blurFocus} onPointerMove={(e) => e.buttons && blurFocus()}>
        <Virtuoso
          ref={list}
          data={rows}
          computeItemKey={(index) => index}
          itemContent={(_index, row) => <PayeeRowView row={row} isPayee={isPayee} onPick={onPick} />}
          components={listParts}
          rangeChanged={(range) => {
            firstVisible.current = range.startIndex;
            refreshTitle();
          }}
          atTopStateChange={(top) => {
            atTop.current = top;
            refreshTitle();
          }}
        />
        {title !== undefined && (
          <div className={styles.stickyTitle} data-testid="payee-sticky-title">
            {title}
          </div>
        )}
      </div>
      <LetterBar onLetter={jumpTo} />
    </div>
  );
}

/** The chooser sheet: header, search bar and the list. */
export function ChoosePayeePayerDialog({
  isPayee,
  current,
  onPick,
}: {
  isPayee: boolean;
  current: string | undefined;
  onPick: (name: string) => void;
}): ReactNode {
  const sheet = useSheet();
  const ref = useProviderRef();
  const titleText = isPayee ? '收款方' : '付款方';
  // Clearing the field stores undefined as the keyword, which brings the grouped list back.
  const onChanged = useCallback(
    (text: string) => ref.read(searchKeywordsProvider.notifier).update(text),
    [ref],
  );
  // A tap that arrives when the sheet is no longer open is dropped, so it cannot report a second
  // name.
  const pick = (name: string) => {
    if (!sheet.isOpen()) return;
    onPick(name);
    sheet.close();
  };
  return (
    <div className={styles.dialog}>
      <BtmSheetDlgHeader title={titleText} onCancel={() => sheet.close()} hideSave />
      <SearchActionBar
        hintText={`搜索${titleText}`}
        hideCancel
        textColor={GREEN}
        initText={current}
        onChanged={onChanged}
      />
      <PayeeList isPayee={isPayee} onPick={pick} />
    </div>
  );
}

/** Opens the payee (or payer) chooser; the pick arrives only through `onPick`. */
export function startChoosePayeeOrPayer(
  isPayee: boolean,
  current: string | undefined,
  onPick: (name: string) => void,
): void {
  // Neither a swipe nor a tap on the mask closes this sheet, so dragging through the long list
  // cannot dismiss it.
  void showBottomSheet(<ChoosePayeePayerDialog isPayee={isPayee} current={current} onPick={onPick} />, {
    height: 'tall',
    closeOnSwipe: false,
    closeOnMaskClick: false,
    cornerRadius: 30,
  });
}
