// One row of the address book: name, phone and tags over the address, an edit icon on the right.
import type { MouseEvent, ReactNode } from 'react';
import { useIsDark } from '../../../framework';
import type { RecAddressBook } from '../../../model/RecAddressBook';
import { ACCENT, AppColors, textColor } from '../../../widgets/theme';
import { ServiceText } from '../../../widgets/ServiceText';

/**
 * The row has two separate actions: a tap on the edit icon calls onEdit alone, and a tap on a tag
 * calls neither.
 */
export interface AddressBookCellProps {
  entry: RecAddressBook;
  onTap: () => void;
  onEdit: () => void;
}

/** The label text of an address type; empty for a number without a label. */
export function _getLabel(type: number | null): string {
  // The match is strict, so null and numbers outside 1 to 3 fall to the default. The empty string
  // it gives is the signal for _buildUI to draw no tag.
  switch (type) {
    case 1:
      return '家';
    case 2:
      return '公司';
    case 3:
      return '學校';
    default:
      return '';
  }
}

/** The address line: area, province and city each followed by a blank, then the detail. */
export function addressLine(entry: RecAddressBook): string[] {
  // The result has four parts whatever is missing. With area null, province "A", city "B" and
  // detail "C" it is " ", "A ", "B ", "C": the blank stays even for an absent part.
  return [entry.AreaName, entry.Province, entry.City].map((p) => (p ?? '') + ' ').concat(entry.Add ?? '');
}

/**
 * Keeps its width in the flex line through flexShrink 0, so a long name cannot squeeze the label.
 */
function Tag(props: { text: string }): ReactNode {
  return (
    <span
      className="address-tag"
      // a tap on a tag is no tap on the row
      onClick={(e: MouseEvent) => e.stopPropagation()}
      style={{
        marginLeft: 6,
        padding: '0 4px',
        border: `1px solid ${ACCENT}`,
        borderRadius: 3,
        color: ACCENT,
        fontSize: 11,
        lineHeight: '16px',
        flexShrink: 0,
      }}
    >
      {props.text}
    </span>
  );
}

/**
 * A plain function and not a component, so the dark flag is handed in by AddressBookCell, which
 * reads it from the hook.
 */
function _buildUI(props: AddressBookCellProps, dark: boolean): ReactNode {
  const { entry } = props;
  // Worked out once, as it decides both whether the tag appears and what it says. An address of
  // type 2 that is also the default gets two tags, the type first.
  const label = _getLabel(entry.Type);
  return (
    <>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div className="address-name-line" style={{ display: 'flex', alignItems: 'center', fontSize: 15 }}>
          <ServiceText className="address-contact">{entry.Contact ?? ''}</ServiceText>
          <ServiceText className="address-phone" style={{ marginLeft: 8, color: AppColors.phoneGrey }}>
            {entry.Phone ?? ''}
          </ServiceText>
          {label !== '' && <Tag text={label} />}
          {entry.IsDefault === 1 && <Tag text="默认" />}
        </div>
        <div
          className="address-line"
          style={{
            marginTop: 6,
            fontSize: 13,
            lineHeight: '18px',
            color: dark ? AppColors.grey : AppColors.textStrong,
            whiteSpace: 'pre-wrap',
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {addressLine(entry).map((part, i) => (
            <ServiceText key={i}>{part}</ServiceText>
          ))}
        </div>
      </div>
      <button
        type="button"
        className="address-edit"
        aria-label="編輯"
        onClick={(e: MouseEvent) => {
          // Without this the click would go on to the row and run onTap right after onEdit.
          e.stopPropagation();
          props.onEdit();
        }}
        style={{ border: 0, background: 'transparent', padding: 8, marginLeft: 8, cursor: 'pointer' }}
      >
        <img src="images/edite.png" alt="" width={22} height={22} />
      </button>
    </>
  );
}

/**
 * Supplies the clickable frame and the colours the contents inherit. A null Id leaves the
 * data-address-id attribute off.
 */
export function AddressBookCell(props: AddressBookCellProps): ReactNode {
  const dark = useIsDark();
  return (
    <div
      className="address-book-cell"
      data-address-id={props.entry.Id ?? undefined}
      onClick={() => props.onTap()}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: '12px 8px 12px 16px',
        background: dark ? AppColors.pageDark : AppColors.white,
        color: textColor(dark),
      }}
    >
      {_buildUI(props, dark)}
    </div>
  );
}
