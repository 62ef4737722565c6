/*
 * Loads a prize's redemption record and the default address, derives the view and the form's start
 * from them, and sends applications. Loading and submitting lead into each other: a load for a
 * chosen address submits it at once, and a successful submission of typed values loads again. Refs
 * carry the newest view and start between the two without waiting for a render, and every delayed
 * step first checks that the screen is still mounted.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import {
  getDefaultAddress,
  getPrizeOnline,
  saveAddress,
  savePrizeOnline,
} from '@/api/endpoints/prize';
import type { AddressRecord, RedemptionRecord } from '@/api/schema/types';
import { useUser } from '@/app/UserProvider';
import { hideLoading, showLoading, showToast } from '@/common/overlay';
import { toAddress } from '@/common/rules/addressBook';
import { V_TYPE_SCAN } from '@/domain/vocab';

import {
  addressToSave,
  emptyView,
  type FormStart,
  formStart,
  type RedemptionView,
  redemptionView,
  textOf,
  type Values,
  wholeAddress,
} from './redemption';

const BACK_AFTER_MS = 2000;
const FAILURE_TOAST_AFTER_MS = 1000;

export interface OnlineCheckState {
  /** The first load has answered. */
  loaded: boolean;
  /** The last load failed: no status and no submit, only a retry. */
  failed: boolean;
  view: RedemptionView;
  /** The values the form starts over from; a new record after each successful load. */
  start: FormStart | null;
}

/**
 * The online redemption of one prize: loads the redemption record (again whenever the store's
 * chosen address changes), fills the form, and submits first or replacing applications.
 */
export function useOnlineCheck(rewardId: number, goBack: () => void) {
  const { dialog, selectedAddress, setSelectedAddress } = useUser();
  const [state, setState] = useState<OnlineCheckState>({
    loaded: false,
    failed: false,
    view: emptyView,
    start: null,
  });
  // This and `startRef` are written before `load` calls `submit`, which would still see the
  // previous render's values if it read them from state.
  const viewRef = useRef<RedemptionView>(emptyView);
  const startRef = useRef<FormStart>(formStart(null, {}, null));
  const latest = useRef(0);
  const alive = useRef(true);
  // Held from before the confirmation until the reload and the address saving are over, so a
  // second press does nothing.
  const busy = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const later = useCallback((ms: number, action: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      if (alive.current) action();
    }, ms);
    timers.current.add(t);
  }, []);

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more in
    // development; otherwise the flag would stay false.
    alive.current = true;
    const pending = timers.current;
    return () => {
      alive.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  // Declared before load, which starts it for a chosen address.
  const submitRef = useRef<
    (values: Values, save: boolean, selected: AddressRecord | null) => Promise<void>
  >(async () => undefined);

  const load = useCallback(
    async (selected: AddressRecord | null) => {
      // Each load takes the next number and checks it after each request. If load 2 starts while
      // load 1 waits, `latest` is 2 and the answer to load 1 is dropped.
      const mine = ++latest.current;
      const loading = showLoading();
      const res = await getPrizeOnline(rewardId);
      if (!alive.current || mine !== latest.current) return;
      if (res.code !== 0) {
        hideLoading(loading);
        showToast(res.msg || '加载失败', false);
        // Keeping the old `start` object means the screen does not refill the form, so typed text
        // survives a failed load.
        setState((s) => ({ ...s, loaded: true, failed: true }));
        return;
      }
      const record: RedemptionRecord = res;
      // A prize already redeemed by scanning counts as a failure, which removes the submit button
      // until the screen goes back.
      if (textOf(record.drawType) === V_TYPE_SCAN) {
        hideLoading(loading);
        showToast('奖品已经核销', false);
        setState((s) => ({ ...s, loaded: true, failed: true }));
        later(BACK_AFTER_MS, goBack);
        return;
      }
      const view = redemptionView(record);
      const found = await getDefaultAddress();
      if (!alive.current || mine !== latest.current) return;
      const defaultAddress = toAddress(found.item);
      const start = formStart(selected, record, defaultAddress);
      viewRef.current = view;
      startRef.current = start;
      setState({ loaded: true, failed: false, view, start });
      // Must follow the two ref writes above, since `submit` takes the region, post flag and
      // `modify` from them. Nothing is saved, as the address already comes from the book.
      if (selected) void submitRef.current(start, false, selected);
      hideLoading(loading);
    },
    [rewardId, later, goBack],
  );

  const submit = useCallback(
    async (values: Values, save: boolean, selected: AddressRecord | null) => {
      if (busy.current) {
        if (selected) setSelectedAddress(null);
        return;
      }
      busy.current = true;
      const modify = viewRef.current.isEdit;
      // What the form started from, before the reload below replaces it.
      const start = startRef.current;
      const post = viewRef.current.post;
      try {
        try {
          await dialog.showDialog({ content: `是否确认${modify ? '重新' : ''}提交核销信息` });
        } catch {
          // A rejected dialog means the player declined; the outer `finally` still releases `busy`
          // and clears the choice.
          return;
        }
        const res = await savePrizeOnline(
          {
            rewardId,
            name: values.name,
            address: wholeAddress(start.area, values.address),
            phone: values.phone,
          },
          modify,
        );
        if (res.code !== 0) {
          later(FAILURE_TOAST_AFTER_MS, () => showToast(res.msg, false));
          return;
        }
        // For a chosen address no reload is needed here: clearing the choice in `finally` changes
        // the store, and the effect below loads again.
        if (!selected) await load(null);
        // The address book is touched only after the application was accepted.
        if (!save || !alive.current) return;
        const change = addressToSave(post, start, values);
        if (!change) return;
        const saved = await saveAddress(change.record, change.modify);
        if (saved.code !== 0) showToast(saved.msg, false);
      } finally {
        busy.current = false;
        if (selected) setSelectedAddress(null);
      }
    },
    [dialog, rewardId, later, load, setSelectedAddress],
  );
  // Layout effects run before the passive effect below, so a load started there finds the current
  // `submit`.
  useLayoutEffect(() => {
    submitRef.current = submit;
  }, [submit]);

  const first = useRef(true);
  useEffect(() => {
    const selected = selectedAddress;
    if (first.current) {
      first.current = false;
      // A choice left over from an earlier visit is not submitted again.
      if (selected) {
        // Clearing changes `selectedAddress`, so the effect runs a second time, now past the
        // first-run check, and loads without a choice.
        setSelectedAddress(null);
        return;
      }
    }
    void load(selected);
  }, [selectedAddress, setSelectedAddress, load]);

  return {
    state,
    submit: (values: Values) => submit(values, true, null),
    // A choice still in the store after a failed load is loaded again and then submitted.
    retry: () => void load(selectedAddress),
  };
}
