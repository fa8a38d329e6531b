/*
 * Simulates a contact picker that a page opens and the simulator or a test answers. Opening puts a
 * view, the page and its callback into one slot shared by all pages of the run. The control's
 * pick, cancel and fail then each turn a user action into one report and hand it to that slot.
 */
import type { PluginModule } from '../contract.ts';
import { CallLog, type CallRecord, type Owner, ownerOf, ViewSlot } from '../support.ts';
import type { ContactPickerApi, ContactPickerReport } from './api.ts';

export type { ContactPickerApi, ContactPickerReport } from './api.ts';

export interface Contact {
  name: string;
  phones: { kind: 'mobile' | 'home' | 'work'; number: string }[];
}

export interface ContactPickerView {
  kind: 'contactPicker';
  owner: Owner;
  contacts: Contact[];
}

export interface ContactPickerControl {
  /** The phone's contacts. */
  contacts: Contact[];
  view(): ContactPickerView | null;
  views(): ContactPickerView[];
  /** The user taps contact `index` of the list. */
  pick(index: number): void;
  cancel(): void;
  /** The picker cannot read the contacts (no permission). */
  fail(msg?: string): void;
  readonly calls: readonly CallRecord[];
}

export const contactPicker: PluginModule<ContactPickerApi, ContactPickerControl> = {
  name: 'contactPicker',
  create(env) {
    const log = new CallLog(env);
    const picker = new ViewSlot<ContactPickerView, ContactPickerReport>(
      env,
      'the contact picker is not open',
    );

    const control: ContactPickerControl = {
      contacts: [
        {
          name: '张三',
          phones: [
            { kind: 'home', number: '010-62345678' },
            { kind: 'mobile', number: '13800138000' },
          ],
        },
        { name: '李四', phones: [{ kind: 'mobile', number: '13912345678' }] },
        { name: '王五', phones: [] },
      ],
      view: () => picker.view(),
      views: () => picker.views(),
      pick(index) {
        // The index is looked up in the open view's list, not in control.contacts, so it matches
        // what the user sees.
        const { view } = picker.require();
        const c = view.contacts[index];
        if (!c) throw new Error(`the contact picker lists no contact ${index}`);
        // Order matters only among mobiles: contact 0 has a home number first, yet yields
        // 13800138000. No mobile gives an empty string.
        const phone = c.phones.find((p) => p.kind === 'mobile')?.number ?? '';
        picker.answer({ eventType: 'select', name: c.name, phone });
      },
      cancel: () => picker.answer({ eventType: 'cancel' }),
      fail: (msg = 'no permission to read the contacts') => picker.answer({ eventType: 'fail', msg }),
      calls: log.entries,
    };

    return {
      control,
      bind(page) {
        picker.watch(page);
        return {
          open(callback) {
            log.add(page, 'open');
            // The list is deep-copied at opening, so editing control.contacts later, even a nested
            // phone number, leaves the open picker unchanged until it is opened again.
            picker.show(page, callback, {
              kind: 'contactPicker',
              owner: ownerOf(page),
              contacts: structuredClone(control.contacts),
            });
          },
        };
      },
    };
  },
};
