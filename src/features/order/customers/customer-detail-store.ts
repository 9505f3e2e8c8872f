import type { AppLocalizations } from '#core/localization';
import { createStore, type PageStore } from '#core/utils/create-store';
import { bakeryCustomer, type BakeryCustomer } from '../data/bakery-customer';
import type { OrderRepository } from '../data/remote-order-repository';
import { failureText } from '../detail/failure-text';

// The customer detail's store: the customer as last saved and the fields of its edit mode; the
// page draws them. After every await a step that would reach the page first checks it is shown.

export type CustomerField = 'name' | 'mobile' | 'address' | 'remark';

export interface CustomerDetailState {
  readonly customer: BakeryCustomer;
  /** The fields as typed in edit mode; the saved values outside it. */
  readonly fields: Readonly<Record<CustomerField, string>>;
  readonly editing: boolean;
  readonly saving: boolean;
}

export interface CustomerDetailPorts {
  /** Puts the keyboard away before a save. */
  releaseFocus(): void;
  /** A text, or an error shown as its user-facing message. */
  showToast(message: unknown): void;
  /** Leaves the page with the customer as it stands. */
  close(customer: BakeryCustomer): void;
}

export interface CustomerDetailStoreOptions {
  readonly customer: BakeryCustomer;
  readonly repository: Pick<OrderRepository, 'saveCustomer'>;
  readonly l10n: AppLocalizations;
  readonly ports: CustomerDetailPorts;
}

export interface CustomerDetailStore extends PageStore<CustomerDetailState> {
  startEditing(): void;
  /** Leaves edit mode, the fields back at the saved values. */
  cancelEditing(): void;
  setField(field: CustomerField, text: string): void;
  /** Leaves edit mode, or else the page. */
  back(): void;
  /** Saves the trimmed fields; name, phone and address must not be blank. */
  save(): Promise<void>;
}

const fieldsOf = ({ name, mobile, address, remark }: BakeryCustomer) => ({
  name,
  mobile,
  address,
  remark,
});

export function createCustomerDetailStore({
  customer,
  repository,
  l10n,
  ports,
}: CustomerDetailStoreOptions): CustomerDetailStore {
  const store = createStore<CustomerDetailState>({
    customer,
    fields: fieldsOf(customer),
    editing: false,
    saving: false,
  });
  const { patch, isShown } = store;
  const current = store.getState;

  const cancelEditing = () => patch({ fields: fieldsOf(current().customer), editing: false });

  return {
    getState: store.getState,
    subscribe: store.subscribe,
    attach: store.attach,

    startEditing: () => patch({ editing: true }),
    cancelEditing,
    setField: (field, text) => patch({ fields: { ...current().fields, [field]: text } }),

    back() {
      if (current().editing) cancelEditing();
      else ports.close(current().customer);
    },

    async save() {
      const { fields, saving } = current();
      const missing = (
        [
          ['name', l10n.pick('请输入客户姓名', 'Enter customer name')],
          ['mobile', l10n.pick('请输入联系电话', 'Enter phone number')],
          ['address', l10n.pick('请输入收件地址', 'Enter delivery address')],
        ] as const
      ).find(([field]) => fields[field].trim() === '');
      if (missing) {
        ports.showToast(missing[1]);
        return;
      }
      ports.releaseFocus();
      if (saving) return;
      patch({ saving: true });
      try {
        const saved = await repository.saveCustomer(
          bakeryCustomer({
            ...current().customer,
            name: fields.name.trim(),
            mobile: fields.mobile.trim(),
            address: fields.address.trim(),
            remark: fields.remark.trim(),
          }),
        );
        if (!isShown()) return;
        patch({ customer: saved, editing: false });
        ports.showToast(l10n.pick('客户信息已更新', 'Customer updated'));
      } catch (error) {
        if (isShown())
          ports.showToast(failureText(l10n.pick('保存失败：', 'Unable to save: '), error));
      } finally {
        patch({ saving: false });
      }
    },
  };
}
