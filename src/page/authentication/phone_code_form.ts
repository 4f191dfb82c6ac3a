import { useState } from "react";
import { useSubmit } from "../../common/form/use_submit";
import { type CountdownTimer, useCountdown } from "./countdown";

/**
 * The phone-and-code part of the SMS code forms: the two fields, the code wait owned by the form, and the
 * send label's action (`send` decides when a code is asked for; taps while it runs are ignored).
 * `fields` goes to `PhoneCodeFields`.
 */
export function usePhoneCodeForm(send: (phone: string, timer: CountdownTimer) => Promise<void> | void) {
  const [phone, setPhone] = useState("");
  const [code, setCode] = useState("");
  const { seconds, timer } = useCountdown();
  const sending = useSubmit(() => send(phone, timer));
  return {
    phone,
    code,
    timer,
    fields: {
      phone,
      onPhone: setPhone,
      code,
      onCode: setCode,
      seconds,
      onSendCode: sending.submit,
    },
  };
}
