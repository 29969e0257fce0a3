import { reactive } from 'vue';

/** The sandbox sheets that stand in for the operator's login view, the face verifier, the payment apps and the ads. */
export const sheets = reactive({
  carrier: {
    show: false,
    masked: '',
    privacyChecked: false,
    resolve: null as ((a: 'login' | 'other' | 'closed') => void) | null,
  },
  face: { show: false, color: '', resolve: null as ((pass: boolean) => void) | null },
  pay: { show: false, provider: '', amount: '', resolve: null as ((paid: boolean) => void) | null },
  /** A rewarded video playing; it resolves whether it was watched to its end. */
  ad: { show: false, resolve: null as ((ended: boolean) => void) | null },
});
