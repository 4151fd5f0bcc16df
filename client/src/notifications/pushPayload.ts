import { z } from 'zod';
import type { PushMessage } from '../platform/types';

// A push is outside input: only a well-formed message becomes a banner or a
// notification, and only a web address is ever fetched or drawn.

function isWebAddress(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

const webAddress = z.string().refine(isWebAddress);
const filled = z.string().trim().min(1);

/** The data part of a new-message push, as the background handler needs it. */
const conversationData = z.object({
  title: filled,
  message: filled,
  image: webAddress,
  id: filled,
});

export type ConversationData = z.infer<typeof conversationData>;

/** The data message's four values, or undefined when one is missing or malformed. */
export function parseConversationData(data: PushMessage['data']): ConversationData | undefined {
  const parsed = conversationData.safeParse(data);
  return parsed.success ? parsed.data : undefined;
}

/** A picture address worth drawing, else none. */
export function pictureAddress(value: string | undefined): string | undefined {
  return value !== undefined && isWebAddress(value) ? value : undefined;
}
