// The person picker: persons of one role (or all, by group), searchable, with
// a button that creates a new person of that role.
import { signal, type Signal } from '@preact/signals';
import { Building2, Crown, Handshake, Megaphone, Truck, User, Wrench } from 'lucide-preact';
import { CustomButton } from '../Button/customButton';
import { pop } from '../navigation';
import { MyBottomSheet } from '../widget/bottomSheet';
import { argb } from '../theme';
import type { PersonDB } from '../../models';
import type { FieldState } from './fieldEntry';
import { CustomDropdown } from './dropdown/customDropdown';
import { fieldServices } from './fieldServices';
import {
  allGroup,
  catPerson,
  namePR,
  newPersonButton,
  personBadge,
  personFieldText,
  personGroupNames,
  personRowText,
  roleOf,
  searchPersons,
  type BadgeSign,
} from './personList';
import { EmptyList, PickerRow, pickerHeight, SearchLine } from './pickerSheet';

/**
 * Typed by BadgeSign, so a new sign without an icon here fails to compile.
 */
const signs: { readonly [K in BadgeSign]: typeof User } = {
  customerOrg: Building2,
  customer: User,
  admin: Crown,
  supplier: Truck,
  service: Wrench,
  partner: Handshake,
  marketer: Megaphone,
};

/** The role's list the field last had, for a role text the picker does not know. */
const lastLists = new WeakMap<FieldState, PersonDB[]>();

/**
 * Opens the sheet and returns at once; the result arrives later through `controller` and
 * `callback`. The role and group are read with peek() at opening, so changing those signals does
 * not alter a sheet that is already open.
 */
export function selectPerson(
  controller: Signal<string>,
  roleCtl: Signal<string> | undefined,
  groupCtl: Signal<string> | undefined,
  callback: ((value: string | number) => void) | undefined,
  state: FieldState,
): void {
  const services = fieldServices();
  const role = roleOf(roleCtl?.peek() ?? '');
  // A known role filters the current persons and replaces the remembered list. An unknown or
  // missing role reuses the list from this field's previous opening, or an empty one the first
  // time.
  const rolePersons = role ? [...services.persons()].filter(role.test) : (lastLists.get(state) ?? []);
  lastLists.set(state, rolePersons);
  // A private copy of the group: picking another one in the sheet does not write back to
  // `groupCtl`. Without `groupCtl` the sheet starts on the group that holds everyone.
  const group = signal(groupCtl ? groupCtl.peek() : allGroup);
  const groupValue = signal(group.peek());
  const search = signal('');
  const shown = signal(catPerson(group.peek(), rolePersons));
  const isAll = role?.title === 'تمام افراد';
  const newLabel = newPersonButton(role);

  // The sheet closes before the field and the callback are updated. A person without an id is
  // reported as 0.
  const choose = (p: PersonDB) => {
    pop();
    state.refresh.value = !state.refresh.peek();
    controller.value = personFieldText(p);
    callback?.(p.id ?? 0);
  };
  // Closes the picker, then waits for the new-person form. When nothing was saved, the field and
  // the callback stay untouched. Unlike a picked row, a saved person puts the bare name in the
  // field, without the mobile number.
  const addNew = async () => {
    pop();
    try {
      const saved = await services.openAddPerson(role?.newLabel ?? '');
      if (!saved) return;
      const json = saved.toJson();
      controller.value = String(json['name'] ?? '');
      callback?.(Number(json['id']));
    } catch {
      // the new-person form reports its own failures
    }
  };
  const { sheet, content } = pickerHeight();

  // Lives inside selectPerson to share its signals, so each opening starts with an empty search.
  // Reading `shown` here subscribes the sheet, and a new search result redraws it.
  function Sheet() {
    const list = shown.value;
    return (
      <div class="picker" style={{ height: content }} data-testid="person-picker">
        <div class="picker-search-row">
          {/* Each half may shrink, or the group's drop-down is pushed off the screen. */}
          <div style={{ flex: 1, minWidth: 0 }}>
            <SearchLine ctl={search} onSearch={(p) => (shown.value = searchPersons(group.peek(), rolePersons, p))} />
          </div>
          {isAll && (
            <div style={{ flex: 1.4, minWidth: 0 }}>
              <CustomDropdown
                controller={group}
                value={groupValue}
                label="دسته‌بندی"
                items={personGroupNames}
                onChanged={(g) => {
                  // The search text and the list are reset together; otherwise the box would still
                  // show a search that the new group's list does not reflect.
                  search.value = '';
                  shown.value = catPerson(g, rolePersons);
                }}
              />
            </div>
          )}
        </div>
        <div class="picker-list">
          {list.length === 0 ? (
            <EmptyList text="شخصی با این مشخصات وجود ندارد!" />
          ) : (
            list.map((p) => {
              const badge = personBadge(p);
              const Sign = signs[badge.sign];
              return (
                <PickerRow height={45} onTap={() => choose(p)} testId="person-row">
                  <span class="person-badge" style={{ background: argb(badge.color) }}>
                    <Sign size={16} color="#fff" />
                  </span>
                  <b class="picker-row-text">{personRowText(p)}</b>
                  <span class="picker-row-end">{namePR(p)}</span>
                </PickerRow>
              );
            })
          )}
        </div>
        <div class="picker-actions">
          <CustomButton name={newLabel} type="ok" widthDivisor={1.8} onTap={() => void addNew()} />
          <CustomButton name="انصراف" type="cancel" widthDivisor={1.8} onTap={() => pop()} />
        </div>
      </div>
    );
  }
  // The number in the header counts everyone in the role, not the rows left after the group or the
  // search, and stays fixed while the sheet is open.
  MyBottomSheet.view(<Sheet />, { h: sheet, header: `${role?.title ?? ''} (${rolePersons.length})` });
}
