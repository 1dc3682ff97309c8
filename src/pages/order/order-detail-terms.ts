import { Tracking } from '@/tracking/tracking';
import type { OrderSlice, TermsSlice } from './order-detail-state';

/** The payment terms: read once the sheet has opened, then accepted by the checkbox or the sheet. */
export const createTermsSlice: OrderSlice<TermsSlice> = (deps) => (set, get) => ({
  hasReadTerms: false,
  acceptTerms: false,

  onOpenAgreeModal: () => {
    deps.remark.focus.unfocus();
    deps.ui.openTerms({
      onRead: () => set({ hasReadTerms: true }),
      onAgree: (agreed) => set({ acceptTerms: agreed }),
    });
  },

  updateAcceptTerms: (value) => {
    if (!get().hasReadTerms) {
      get().onOpenAgreeModal();
      return;
    }
    const accepted = value === true;
    set({ acceptTerms: accepted });
    if (accepted) Tracking.trackPageEvent('payment_agree_terms', '勾选同意支付协议');
    else Tracking.trackPageEvent('payment_unselect_terms', '取消勾选支付协议');
  },
});
