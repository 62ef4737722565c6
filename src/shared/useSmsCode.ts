import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { getSmsCode } from '@/api/endpoints/account';
import { useUser } from '@/app/UserProvider';
import { useCountdown } from '@/common/hooks/useCountdown';
import { type OneRequest, useOneRequest } from '@/common/hooks/useOneRequest';
import { hideLoading, showLoading, showToast } from '@/common/overlay';
import { verifyPhone } from '@/domain/phoneNumber';

/** The kinds of SMS code, as the server numbers them. */
const SMS_TYPE = { login: 1, binding: 0 } as const;

/** How long after a code was sent no new one may be asked for, on either screen. */
const RESEND_MS = 60000;
const RESEND_SECONDS = RESEND_MS / 1000;

export interface SmsCodeOptions {
  kind: keyof typeof SMS_TYPE;
  /**
   * What the end of the countdown does to the store's resend deadline: the code screen's sets it
   * back to 0 ('endsWithCountdown'); the binding screen's leaves it to pass by itself
   * ('passesByItself').
   */
  deadline: 'endsWithCountdown' | 'passesByItself';
  /** The number a code goes to as the screen opens, unless a deadline still runs. */
  sendAtOpen?: string;
  /** After the server has accepted a code. */
  onSent?: () => void;
  /**
   * The screen's guard of one request at a time, when another of its buttons shares it (the code
   * request runs in it as 'code'); without it the code request has a guard of its own.
   */
  requests?: Pick<OneRequest<string>, 'sending'> & {
    run(which: 'code', request: () => Promise<void>): Promise<void>;
  };
}

export interface SmsCode {
  /** The seconds left before a new code may be asked for; 0 when it may. */
  seconds: number;
  /** A code is on its way to the phone: a deadline ran when the screen opened, or a request was accepted. */
  sent: boolean;
  /** The code request is out. */
  sending: boolean;
  /** Asks for a code to the number (nothing is sent, and nothing said, for text that is none). */
  send(tel: string): Promise<void>;
  /** The server has judged the number with its code: the wait, and the deadline, end at once. */
  endWait(): void;
}

/**
 * The SMS code of the login and the binding screens: the request, one at a time, behind the
 * loading overlay; the 60-second resend deadline, which the user store keeps for both screens, so
 * that a code sent on either blocks a new request on both; and the countdown of the seconds left,
 * which resumes a deadline that still runs when the screen opens. The countdown stops when the
 * screen closes.
 */
export function useSmsCode({
  kind,
  deadline,
  sendAtOpen,
  onSent,
  requests,
}: SmsCodeOptions): SmsCode {
  const { currentTime, setCurrentTime } = useUser();
  // The whole seconds left of a deadline that runs as the screen opens; null when none runs.
  const [resumeFrom] = useState(() => {
    const now = Date.now();
    return now < currentTime ? Math.floor((currentTime - now) / 1000) : null;
  });
  const { seconds, start, resume, cancel } = useCountdown(
    resumeFrom ?? 0,
    deadline === 'endsWithCountdown' ? () => setCurrentTime(0) : undefined,
  );
  const [sent, setSent] = useState(resumeFrom !== null);
  const opening = resumeFrom === null && verifyPhone(sendAtOpen);
  const own = useOneRequest<'code'>(opening ? 'code' : null);
  const { run, sending } = requests ?? own;
  const sentNow = useRef(onSent);
  useLayoutEffect(() => {
    sentNow.current = onSent;
  }, [onSent]);

  const send = useCallback(
    (tel: string) =>
      run('code', async () => {
        Keyboard.dismiss();
        const loading = showLoading();
        if (!verifyPhone(tel)) {
          hideLoading(loading);
          return;
        }
        const res = await getSmsCode({ tel, type: SMS_TYPE[kind] });
        hideLoading(loading);
        if (res.code !== 0) {
          showToast(res.msg, false);
          return;
        }
        showToast('验证码已发送');
        setCurrentTime(Date.now() + RESEND_MS);
        setSent(true);
        start(RESEND_SECONDS);
        sentNow.current?.();
      }),
    [run, kind, setCurrentTime, start],
  );

  // As the screen opens: a running deadline is resumed and nothing is sent; otherwise the code
  // screen asks for its code at once.
  useEffect(() => {
    if (resumeFrom !== null) resume(resumeFrom);
    else if (sendAtOpen !== undefined) void send(sendAtOpen);
  }, [resumeFrom, resume, sendAtOpen, send]);

  const endWait = useCallback(() => {
    cancel();
    setCurrentTime(0);
  }, [cancel, setCurrentTime]);

  return { seconds, sent, sending: sending === 'code', send, endWait };
}
