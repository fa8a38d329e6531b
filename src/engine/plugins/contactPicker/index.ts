import type { PageHandle, PluginModule } from '../contract.ts';
import { CallLog, type CallRecord, closeWatcher, type Owner, ownerOf } from '../support.ts';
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
    let open: {
      view: ContactPickerView;
      page: PageHandle;
      callback: (r: ContactPickerReport) => void;
    } | null = null;
    function close(): void {
      if (!open) return;
      open = null;
      env.changed();
    }
    const watch = closeWatcher((pageId) => {
      if (open?.view.owner.pageId === pageId) close();
    });
    function finish(report: ContactPickerReport): void {
      const o = open;
      if (!o) throw new Error('the contact picker is not open');
      close();
      o.page.later(() => o.callback(report), 0);
    }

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
      view: () => (open ? structuredClone(open.view) : null),
      views: () => (open ? [structuredClone(open.view)] : []),
      pick(index) {
        const c = open?.view.contacts[index];
        if (open && !c) throw new Error(`the contact picker lists no contact ${index}`);
        const phone = c?.phones.find((p) => p.kind === 'mobile')?.number ?? '';
        finish({ eventType: 'select', name: c?.name ?? '', phone });
      },
      cancel: () => finish({ eventType: 'cancel' }),
      fail: (msg = 'no permission to read the contacts') => finish({ eventType: 'fail', msg }),
      calls: log.entries,
    };

    return {
      control,
      bind(page) {
        watch(page);
        return {
          open(callback) {
            log.add(page, 'open');
            open = {
              page,
              callback,
              view: {
                kind: 'contactPicker',
                owner: ownerOf(page),
                contacts: structuredClone(control.contacts),
              },
            };
            env.changed();
          },
        };
      },
    };
  },
};
