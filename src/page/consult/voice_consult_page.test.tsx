/*
 * Drives the voice booking page inside the running app, with the list of days mocked and the other
 * requests recorded. openBooking brings the page to the point where a press can book: days shown,
 * expert loaded, question filled in. Recording starts after that, just before the press, so the
 * bookings found come from the presses under test.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AppConst } from "../../constants/app_const";
import { ExpertAppointmentTimeHour, ExpertAppointmentTimeModel } from "../../model/expert_model";
import { ExpertService } from "../../service/expert_service";
import { payTestEnv } from "../../test/pay_env";
import { topPage } from "../../test/render_app";
import { requestsIdle } from "../../test/requests_idle";
import { recordRequests, type SentRequest } from "../../test/sign_in";
import { FULL_TEXT } from "./voice_consult_page";

const env = payTestEnv();
/**
 * A bigint, because the value is beyond 2^53 and a plain number would round its last digits; the
 * booking is later compared with this exact id.
 */
const EXPERT = 1_790_000_000_000_000_102n;

const tap = (el: HTMLElement) => act(() => fireEvent.click(el));
const day = (date: string, slots: [string, number][]) =>
  new ExpertAppointmentTimeModel(
    date,
    slots.map(([time, allowAppointment]) => new ExpertAppointmentTimeHour({ time, allowAppointment })),
  );
/**
 * Index 1 of the first day is full and index 1 of the second is free, so the same tap gives a
 * refusal or a booking depending on the day.
 */
const DAYS = [
  day("2025-03-02", [
    ["09:00", 2],
    ["14:00", 0],
  ]),
  day("2025-03-03", [
    ["10:30", 1],
    ["19:30", 3],
  ]),
];
const bookings = (sent: SentRequest[]) => sent.filter((r) => r.path === "cmconsultorder/appointment");

async function openBooking() {
  vi.spyOn(ExpertService, "getExpertVoiceTime").mockResolvedValue(DAYS);
  act(() => {
    void AppConst.routerDelegate.pushNamed("/voiceConsult", { id: EXPERT });
  });
  await waitFor(() => expect(topPage().queryAllByTestId("voice-date")).toHaveLength(2));
  // The page drops a press silently while the expert is missing, so the head must be filled before
  // a test taps the button.
  await waitFor(() => expect(topPage().getByTestId("expert-head").textContent).toContain("李娟"));
  env.frame();
  act(() => fireEvent.change(topPage().getByTestId("consult-question"), { target: { value: "NT 检查" } }));
}
const slots = () => topPage().getAllByTestId("voice-slot");
const selectedSlot = () => slots().findIndex((s) => s.getAttribute("aria-pressed") === "true");

describe("voice booking", () => {
  it("shows only the chosen day's slots; another day selects its first slot", async () => {
    await openBooking();
    expect(slots().map((s) => s.textContent)).toEqual(["09:00剩余2", "14:00剩余0"]);
    tap(slots()[1]);
    expect(selectedSlot()).toBe(1);
    tap(topPage().getAllByTestId("voice-date")[1]);
    expect(slots().map((s) => s.textContent)).toEqual(["10:30剩余1", "19:30剩余3"]);
    expect(selectedSlot()).toBe(0);
  });

  it("a full slot can be chosen, and booking it says 预约已满 without asking the server", async () => {
    await openBooking();
    tap(slots()[1]);
    const sent = recordRequests();
    tap(topPage().getByTestId("voice-submit"));
    // The absence of a booking proves something only after pending requests have settled.
    await requestsIdle();
    expect(env.toasts).toEqual([FULL_TEXT]);
    expect(bookings(sent)).toEqual([]);
  });

  it("books the slot to the second and pays the order's amount; a second press creates no other", async () => {
    await openBooking();
    tap(topPage().getAllByTestId("voice-date")[1]);
    tap(slots()[1]);
    const sent = recordRequests();
    tap(topPage().getByTestId("voice-submit"));
    // Pressed again without waiting for the first order, when there may be none held yet to reuse.
    tap(topPage().getByTestId("voice-submit"));
    await screen.findByTestId("pay-sheet", {}, { timeout: 5000 });
    expect(screen.getByTestId("pay-sheet-pay").textContent).toBe("￥79 立即支付");
    expect(bookings(sent).map((r) => r.data)).toEqual([
      { expertId: EXPERT, content: "NT 检查", reserveTime: "2025-03-03 19:30:00" },
    ]);
    tap(screen.getByTestId("pay-sheet-close"));
    await waitFor(() =>
      expect((topPage().getByTestId("voice-submit") as HTMLButtonElement).disabled).toBe(false),
    );
    // By now the order is held, so this press reopens the sheet for it and the booking count stays
    // at one.
    tap(topPage().getByTestId("voice-submit"));
    await screen.findByTestId("pay-sheet", {}, { timeout: 5000 });
    await requestsIdle();
    expect(bookings(sent)).toHaveLength(1);
  }, 15_000);

  it("with no days offered the button does nothing", async () => {
    vi.spyOn(ExpertService, "getExpertVoiceTime").mockResolvedValue([]);
    act(() => {
      void AppConst.routerDelegate.pushNamed("/voiceConsult", { id: EXPERT });
    });
    // Waiting for the expert leaves the empty day list as the reason nothing happens.
    await waitFor(() => expect(topPage().getByTestId("expert-head").textContent).toContain("李娟"));
    const sent = recordRequests();
    tap(topPage().getByTestId("voice-submit"));
    await requestsIdle();
    expect(bookings(sent)).toEqual([]);
    expect(env.toasts).toEqual([]);
  });
});
