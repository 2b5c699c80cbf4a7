import { openSheet } from '../../common/util/open_sheet';
import { FILTER_OPTIONS, SORT_OPTIONS, type SelectType, type SortValue } from './lead_list';

/** What the drawer answers: a new sort, or a new revisit filter. */
export type DrawerChoice = { sort: SortValue } | { selectType: SelectType };

function Options<V extends string>({
  heading,
  options,
  value,
  choose,
}: {
  heading: string;
  options: readonly { label: string; value: V }[];
  value: V;
  choose: (v: V) => void;
}) {
  return (
    <div role="radiogroup" aria-label={heading}>
      <h2 className="lead-drawer-heading">{heading}</h2>
      {options.map((o) => (
        <button
          key={o.value}
          type="button"
          role="radio"
          aria-checked={o.value === value}
          className="lead-drawer-option"
          // The entry already in force is no choice: the drawer stays as it is.
          onClick={() => o.value !== value && choose(o.value)}
        >
          <span className="lead-drawer-radio" aria-hidden="true" />
          {o.label}
        </button>
      ))}
    </div>
  );
}

/**
 * The list's end drawer: "排序" and, for the lead statuses, "筛选". Answers the entry chosen, or
 * nothing when it is closed by a tap beside it or the back key.
 */
export function openLeadDrawer(current: {
  sort: SortValue;
  selectType: SelectType;
  filters: boolean;
}): Promise<DrawerChoice | undefined> {
  return openSheet<DrawerChoice>((done) => (
    <aside className="lead-drawer" role="dialog" aria-label="排序和筛选">
      <Options heading="排序" options={SORT_OPTIONS} value={current.sort} choose={(sort) => done({ sort })} />
      {current.filters && (
        <>
          <div className="lead-drawer-divider" />
          <Options
            heading="筛选"
            options={FILTER_OPTIONS}
            value={current.selectType}
            choose={(selectType) => done({ selectType })}
          />
        </>
      )}
    </aside>
  ));
}
