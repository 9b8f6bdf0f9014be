/** One entry of the consultant conversation. */
export interface ChatMessage {
  /** The message as shown. */
  readonly text: string;
  /** True for what the user typed, false for the consultant's messages. */
  readonly isUser: boolean;
}

export const userMessage = (text: string): ChatMessage => ({ text, isUser: true });

export const consultantMessage = (text: string): ChatMessage => ({ text, isUser: false });
