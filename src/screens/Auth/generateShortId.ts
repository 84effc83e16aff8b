/** Five characters drawn at random (repeats allowed) from the current time's millisecond digits. */
export function generateShortId(): string {
  const digits = String(Date.now());
  let id = '';
  for (let i = 0; i < 5; i++) id += digits[Math.floor(Math.random() * digits.length)];
  return id;
}
