import { LogUtils } from "../utils/log_utils";

/** What a reaction learns about an answer whose envelope code concerns the whole app. */
export interface EnvelopeEvent {
  readonly code: string;
  /** The text form of the answer's "msg" ("null" when it has none). */
  readonly msg: string;
  /** The token the request carried, if any (a late "401" can then tell a token that is already gone). */
  readonly sentToken: string | undefined;
}

export type EnvelopeReaction = (event: EnvelopeEvent) => void;

/**
 * The reactions to envelope codes and the reader of the access token, registered at start-up by the
 * modules that own them (the sign-in state, the overlay host). The HTTP client only looks them up, so it
 * depends on nothing above it.
 */
class EnvelopeReactions {
  private readonly reactions = new Map<string, EnvelopeReaction[]>();
  private tokenReader: () => string | undefined = () => undefined;

  /** Adds a reaction to answers with `code`; returns its removal. */
  on(code: string, reaction: EnvelopeReaction): () => void {
    const list = this.reactions.get(code) ?? [];
    list.push(reaction);
    this.reactions.set(code, list);
    return () => {
      const now = this.reactions.get(code) ?? [];
      this.reactions.set(
        code,
        now.filter((r) => r !== reaction),
      );
    };
  }

  /** Runs the reactions to `event.code`; one that throws is logged and does not fail the answer. */
  emit(event: EnvelopeEvent): void {
    for (const reaction of this.reactions.get(event.code) ?? []) {
      try {
        reaction(event);
      } catch (error) {
        LogUtils.e(`reaction to envelope ${event.code} failed: ${String(error)}`);
      }
    }
  }

  /** Where the request step reads the member's token. */
  readTokenWith(reader: () => string | undefined): void {
    this.tokenReader = reader;
  }

  accessToken(): string | undefined {
    return this.tokenReader();
  }

  /** Every reaction and the token reader removed (a fresh app registers them again). */
  clear(): void {
    this.reactions.clear();
    this.tokenReader = () => undefined;
  }
}

export const envelopeReactions = new EnvelopeReactions();
