/** Whether an SMS login code was sent successfully during this process; never cleared. */
let sent = false;

export const codeSent = {
  get: () => sent,
  set: () => {
    sent = true;
  },
};
