import type { CSSProperties, ReactNode, Ref } from "react";
import { AccentSolidButton } from "../../common/button/buttons";
import { useSubmit } from "../../common/form/use_submit";
import { Gap } from "../../common/gap";
import { agreementDocumentUrl } from "../../constants/settings";
import { useTranslations } from "../../i18n/translations";
import { JumpDelegate } from "../../jump_delegate";
import { _WebView, Routes } from "../../velori_routes";
import "./auth.css";

/** Keeps the digits 0 to 9 and at most `max` of them. */
export function digitsOnly(value: string, max: number): string {
  return value.replace(/[^0-9]/g, "").slice(0, max);
}

type FieldKind = { kind: "digits"; max: number } | { kind: "text" } | { kind: "password" };

/** The white, filled, pill-shaped field of the account pages, with grey hints. */
export function AuthField({
  value,
  onChange,
  hint,
  field,
  suffix,
  inputRef,
  testId,
  style,
}: {
  value: string;
  onChange: (value: string) => void;
  hint: string;
  field: FieldKind;
  suffix?: ReactNode;
  inputRef?: Ref<HTMLInputElement>;
  testId?: string;
  style?: CSSProperties;
}) {
  const digits = field.kind === "digits";
  // No maxLength on the input: it would cut a pasted "138-0000-0000" before the separators are dropped.
  return (
    <div className="auth-field" style={style}>
      <input
        ref={inputRef}
        value={value}
        placeholder={hint}
        type={field.kind === "password" ? "password" : "text"}
        inputMode={digits ? "numeric" : "text"}
        autoComplete="off"
        data-testid={testId}
        onChange={(e) => onChange(digits ? digitsOnly(e.target.value, field.max) : e.target.value)}
      />
      {suffix}
    </div>
  );
}

/**
 * The phone number field over the SMS code field, whose end holds the send label with its count-down.
 * The page decides what a tap on the label does.
 */
export function PhoneCodeFields({
  phone,
  onPhone,
  code,
  onCode,
  seconds,
  onSendCode,
  phoneRef,
  codeRef,
}: {
  phone: string;
  onPhone: (value: string) => void;
  code: string;
  onCode: (value: string) => void;
  seconds: number;
  onSendCode: () => void;
  phoneRef?: Ref<HTMLInputElement>;
  codeRef?: Ref<HTMLInputElement>;
}) {
  const tr = useTranslations();
  return (
    <>
      <AuthField
        value={phone}
        onChange={onPhone}
        hint={tr.auth.phoneNumber}
        field={{ kind: "digits", max: 11 }}
        inputRef={phoneRef}
        testId="phone-field"
      />
      <Gap height={20} />
      <AuthField
        value={code}
        onChange={onCode}
        hint={tr.auth.verificationCode}
        field={{ kind: "digits", max: 6 }}
        inputRef={codeRef}
        testId="code-field"
        suffix={<SendCodeLabel seconds={seconds} onTap={onSendCode} />}
      />
    </>
  );
}

/** The new password field over the field that repeats it. */
export function NewPasswordFields({
  password,
  onPassword,
  again,
  onAgain,
}: {
  password: string;
  onPassword: (value: string) => void;
  again: string;
  onAgain: (value: string) => void;
}) {
  const tr = useTranslations();
  return (
    <>
      <AuthField
        value={password}
        onChange={onPassword}
        hint={tr.auth.setNewPassword}
        field={{ kind: "password" }}
        testId="password-field"
      />
      <Gap height={20} />
      <AuthField
        value={again}
        onChange={onAgain}
        hint={tr.auth.confirmNewPassword}
        field={{ kind: "password" }}
        testId="password-again-field"
      />
    </>
  );
}

/** "Send" while no count-down runs, otherwise the seconds left followed by " s". */
export function SendCodeLabel({ seconds, onTap }: { seconds: number; onTap: () => void }) {
  const tr = useTranslations();
  return (
    <button type="button" className="auth-send" data-testid="send-code" onClick={onTap}>
      {seconds > 0 ? `${seconds} s` : tr.auth.send}
    </button>
  );
}

/**
 * The submit button of an account form. While the submit it started runs, taps on it are ignored, so a
 * double tap sends one request.
 */
export function AuthSubmitButton({
  text,
  testId,
  radius,
  onSubmit,
}: {
  text: string;
  testId: string;
  radius?: number;
  onSubmit: () => Promise<unknown> | undefined;
}) {
  const { pending, submit } = useSubmit(onSubmit);
  return (
    <AccentSolidButton
      text={text}
      height={50}
      radius={radius}
      testId={testId}
      disabled={pending}
      onTap={submit}
    />
  );
}

/** One agreement document, opened in the in-app web page under its title. */
function AgreementLink({
  testId,
  title,
  code,
}: {
  testId: string;
  title: string;
  code: Parameters<typeof agreementDocumentUrl>[0];
}) {
  return (
    <button
      type="button"
      className="auth-link auth-agreement-link"
      data-testid={testId}
      onClick={() =>
        void JumpDelegate.pushNamed(Routes.webView, _WebView.d({ title, url: agreementDocumentUrl(code) }))
      }
    >
      {title}
    </button>
  );
}

/** The agreement box and the two links to the in-app web pages. */
export function AgreementRow({ checked, onToggle }: { checked: boolean; onToggle: () => void }) {
  const tr = useTranslations();
  return (
    <div className="auth-agreement">
      <button
        type="button"
        role="checkbox"
        aria-checked={checked}
        aria-label={tr.auth.iAgreeToThe}
        className="auth-check"
        data-testid="agreement-check"
        onClick={onToggle}
      >
        {checked ? (
          <svg width="10" height="10" viewBox="0 0 10 10" aria-hidden="true">
            <path d="M1.5 5.2 4 7.5l4.5-5" fill="none" strokeWidth="1.5" />
          </svg>
        ) : null}
      </button>
      <span>
        {tr.auth.iAgreeToThe}{" "}
        <AgreementLink testId="privacy-link" title={tr.webPages.privacyPolicy} code="privacy_policy" />{" "}
        {tr.auth.and} <AgreementLink testId="terms-link" title={tr.webPages.termsOfService} code="service" />
      </span>
    </div>
  );
}

/** The column of an account form: 35 at the sides, 40 above and below. */
export function FormColumn({ children, scroll = false }: { children: ReactNode; scroll?: boolean }) {
  return (
    <div className="auth-column" data-scroll={scroll}>
      {children}
    </div>
  );
}
