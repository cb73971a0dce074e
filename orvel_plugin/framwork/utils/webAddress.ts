/**
 * The address in its absolute form when it is a web address (http or https, with a host), else
 * undefined: "", a relative path, data: or javascript: are never fetched. Addresses come from
 * a server's catalogue, so everything the screens load from the network passes here first.
 */
export function webAddress(address: string | null | undefined): string | undefined {
  if (typeof address !== "string" || address.trim() === "") return undefined;
  try {
    const url = new URL(address.trim());
    return (url.protocol === "http:" || url.protocol === "https:") && url.hostname !== ""
      ? url.href
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The icon address to load for a catalogue entry: a catalogue comes from a server, so only web
 * addresses are fetched; anything else (an empty icon included) shows the placeholder.
 */
export function safeIconAddress(icon: string): string {
  return webAddress(icon) ?? "";
}
