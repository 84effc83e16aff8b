/** A named slot default that draws nothing, standing in until the view that owns it lands. */
export function emptySlot(name: string) {
  const Slot = () => null;
  Slot.displayName = name;
  return Slot;
}
