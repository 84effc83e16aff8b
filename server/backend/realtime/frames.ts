/** One Phoenix message: `[join_ref, ref, topic, event, payload]` on the wire (protocol 2.0.0). */
export interface Message {
  joinRef: string | null;
  ref: string | null;
  topic: string;
  event: string;
  payload: unknown;
}

export type Vsn = '1.0.0' | '2.0.0';

/**
 * Refs sent as numbers become strings, while null or a missing ref stays null.
 */
const str = (v: unknown): string | null =>
  typeof v === 'string' ? v : v == null ? null : String(v);

export function decodeText(text: string, vsn: Vsn): Message | null {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    // Null means no message: the hub drops such a frame without replying.
    return null;
  }
  if (vsn === '2.0.0') {
    if (!Array.isArray(v) || v.length !== 5 || typeof v[2] !== 'string' || typeof v[3] !== 'string')
      return null;
    return { joinRef: str(v[0]), ref: str(v[1]), topic: v[2], event: v[3], payload: v[4] };
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const o = v as Record<string, unknown>;
  if (typeof o.topic !== 'string' || typeof o.event !== 'string') return null;
  return {
    joinRef: str(o.join_ref),
    ref: str(o.ref),
    topic: o.topic,
    event: o.event,
    payload: o.payload,
  };
}

/** A client broadcast push (binary kind 3): header lengths, then the fields, then the payload. */
export function decodeBinaryPush(buf: Buffer): (Message & { userEvent: string }) | null {
  // The header is seven bytes: the kind, five field lengths and the payload encoding.
  if (buf.length < 7 || buf[0] !== 3) return null;
  const [joinRefLen, refLen, topicLen, eventLen, metaLen, encoding] = [
    buf[1],
    buf[2],
    buf[3],
    buf[4],
    buf[5],
    buf[6],
  ];
  let off = 7;
  const take = (n: number) => {
    const s = buf.subarray(off, off + n).toString('utf8');
    off += n;
    return s;
  };
  // `subarray` shortens a range past the end instead of throwing, so the lengths are checked
  // before any field is read. With lengths 1, 1, 10, 3 and 0 the fields end at 7 + 15 = 22, and
  // the payload starts there.
  if (off + joinRefLen + refLen + topicLen + eventLen + metaLen > buf.length) return null;
  const joinRef = take(joinRefLen);
  const ref = take(refLen);
  const topic = take(topicLen);
  const userEvent = take(eventLen);
  // The metadata is not used, but `off` has to move past it to reach the payload.
  take(metaLen);
  const rest = buf.subarray(off);
  // Unless the encoding is 1, the payload stays a Buffer of the remaining bytes.
  let payload: unknown = rest;
  if (encoding === 1) {
    try {
      payload = JSON.parse(rest.toString('utf8'));
    } catch {
      return null;
    }
  }
  // `event` is fixed so the hub handles this like a text broadcast; the sender's own event name is
  // in `userEvent`.
  return { joinRef, ref, topic, event: 'broadcast', userEvent, payload };
}

export function encode(m: Message, vsn: Vsn): string {
  // `JSON.stringify(undefined)` gives no text, so a missing payload is written as null.
  return encodeWritten(m, JSON.stringify(m.payload ?? null), vsn);
}

/** A message whose payload is JSON text already written: one change sent on many channels. */
export function encodeWritten(m: Omit<Message, 'payload'>, payload: string, vsn: Vsn): string {
  // Each field is quoted and escaped here, and a null ref becomes the bare word null. `payload` is
  // inserted as it stands, so it must already be valid JSON.
  const [joinRef, ref, topic, event] = [m.joinRef, m.ref, m.topic, m.event].map((v) =>
    JSON.stringify(v),
  );
  if (vsn === '2.0.0') return `[${joinRef},${ref},${topic},${event},${payload}]`;
  return `{"join_ref":${joinRef},"ref":${ref},"topic":${topic},"event":${event},"payload":${payload}}`;
}
