/*
 * Lets a member pick a day and one of its slots, enter a question and pay for the booking. The day
 * and slot are kept as two indexes into the server's list, and chosenSlot turns them into a time
 * to reserve or a reason to stop. A press creates the order first and then opens payment; the
 * order is held in a ref, so a further press pays that order again without creating another.
 */
import { useEffect, useRef, useState } from "react";
import { AccentSolidButton } from "../../common/button/buttons";
import { useSubmit } from "../../common/form/use_submit";
import { Overlay, showToast } from "../../common/overlay/overlay_controller";
import { GreyBarScaffold } from "../../common/page_scaffold/page_scaffold";
import { ConsultFormType } from "../../constants/codes";
import type { Id } from "../../ext/as_t";
import type { ExpertAppointmentTimeModel } from "../../model/expert_model";
import { useSubmitVoice } from "../../provider/consult_provider";
import { useExpertDetail, useExpertVoiceTime } from "../../provider/expert_queries";
import { useMediaQuery } from "../../theme/screens";
import styles from "./consult.module.css";
import { type HeldOrder, payHeldOrder, questionGiven } from "./consult_checkout";
import { QuestionField, TipsAction } from "./consult_form_parts";
import { ExpertHead } from "./expert_widgets";

export const FULL_TEXT = "预约已满";

/** The booked time: the day, a blank, the slot's time and ":00", each as the server wrote it. */
export function reserveTimeOf(date: string, time: string): string {
  return `${date} ${time}:00`;
}

/** The chosen slot, or why there is none to book. */
export function chosenSlot(
  days: readonly ExpertAppointmentTimeModel[],
  dayIndex: number,
  slotIndex: number,
): { reserveTime: string } | "none" | "full" {
  // Either index may point at nothing, as with an empty list, and the lookups then give undefined
  // rather than throw.
  const day = days[dayIndex];
  const slot = day?.timeList[slotIndex];
  if (!day || !slot) return "none";
  // Tested only once the slot is known to exist. With 14:00 at 0 places left the result is "full";
  // 19:30 on 2025-03-03 with 3 left gives "2025-03-03 19:30:00".
  if (slot.allowAppointment < 1) return "full";
  return { reserveTime: reserveTimeOf(day.date, slot.time) };
}

export function VoiceDateItem({
  date,
  selected,
  onTap,
}: {
  date: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`${styles.date} ${selected ? styles.dateSelected : ""} tap-area`}
      aria-pressed={selected}
      data-testid="voice-date"
      onClick={onTap}
    >
      {date}
      <span className={styles.dateBar} />
    </button>
  );
}

/**
 * A full slot stays tappable here and shows its 0; the refusal comes when the booking is pressed.
 */
export function VoiceTimeItem({
  time,
  left,
  selected,
  width,
  onTap,
}: {
  time: string;
  left: string;
  selected: boolean;
  width: number;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`${styles.slot} ${selected ? styles.slotSelected : ""} tap-area`}
      style={{ width }}
      aria-pressed={selected}
      data-testid="voice-slot"
      onClick={onTap}
    >
      {time}
      <span>剩余{left}</span>
    </button>
  );
}

/** Books a voice consultation: the question, a day and a slot the server offers, then the payment sheet. */
export function VoiceConsultPage({ id }: { id: Id }) {
  const expert = useExpertDetail(id);
  const voiceTime = useExpertVoiceTime(id);
  const [question, setQuestion] = useState("");
  const [dayIndex, setDayIndex] = useState(0);
  const [slotIndex, setSlotIndex] = useState(0);
  // A ref, so that storing the order causes no render and the next press reads the current value.
  // It lasts as long as the page is mounted.
  const held = useRef<HeldOrder | undefined>(undefined);
  // Four slots share a row: at 390 wide each gets (390 - 50 - 45) / 4 = 73.75, and below 95 the
  // width stops at 0 instead of going negative.
  const screenWidth = useMediaQuery().size.width;
  const loading = expert.isPending || voiceTime.isPending;

  useEffect(() => {
    // The cleanup is registered only when the overlay was shown, so each show is paired with one
    // dismissal, whether loading ends or the page is left first.
    if (!loading) return;
    Overlay.showLoading();
    return () => Overlay.dismissLoading();
  }, [loading]);

  // Before the data arrives this is an empty list, so the page renders without day or slot
  // buttons.
  const days = voiceTime.data ?? [];
  const slots = days[dayIndex]?.timeList ?? [];

  const submitVoice = useSubmitVoice();
  const book = useSubmit(async () => {
    // Takes the focus off the question field, which also puts away an on-screen keyboard before a
    // toast or the sheet appears.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const e = expert.data;
    // The price sent with the order comes from the expert's detail, so nothing can be booked
    // without it.
    if (!e) return;
    if (!held.current) {
      const slot = chosenSlot(days, dayIndex, slotIndex);
      if (slot === "none") return;
      if (slot === "full") {
        showToast(FULL_TEXT);
        return;
      }
      // Checked after the slot, so a full slot is reported even when the question is still empty.
      if (!questionGiven(question)) return;
      const order = await submitVoice.mutateAsync({
        expertId: id,
        content: question,
        reserveTime: slot.reserveTime,
        price: e.telConsultPrice,
      });
      // Nothing is held in this case, so the next press goes through the choice and the request
      // again.
      if (!order) return;
      // Stored before payment starts, so closing the sheet unpaid keeps the order for the next
      // press.
      held.current = order;
    }
    await payHeldOrder(held.current, ConsultFormType.voice);
  });

  return (
    <GreyBarScaffold title="语音咨询" actions={<TipsAction />}>
      <div className={styles.form} data-testid="voice-consult">
        <ExpertHead expert={expert.data} />
        <QuestionField value={question} onChange={setQuestion} />
        <div className={styles.formCard}>
          <div className={styles.formTitle}>预约时间</div>
          <div className={styles.dates}>
            {days.map((d, i) => (
              <VoiceDateItem
                key={d.date}
                date={d.date}
                selected={i === dayIndex}
                onTap={() => {
                  setDayIndex(i);
                  // Set together with the day, so both land in one render. Keeping index 1 while
                  // moving to a day with a single slot would select nothing, and the booking would
                  // stop at "none".
                  setSlotIndex(0);
                }}
              />
            ))}
          </div>
          <div className={styles.slots}>
            {slots.map((s, i) => (
              <VoiceTimeItem
                key={`${dayIndex}-${s.time}`}
                time={s.time}
                left={String(s.allowAppointment)}
                selected={i === slotIndex}
                width={Math.max(0, (screenWidth - 50 - 45) / 4)}
                onTap={() => setSlotIndex(i)}
              />
            ))}
          </div>
        </div>
        <AccentSolidButton
          text="立即预约"
          height={44}
          onTap={book.submit}
          disabled={book.pending}
          testId="voice-submit"
        />
      </div>
    </GreyBarScaffold>
  );
}
