// What a number may hold besides its digits and a leading "+": left out of an sms: address.
const NUMBER_SEPARATORS = /[^\d+]/g;

/** The phone's messages application, with the text ready to send. */
export function smsAddress(phone: string, text: string): string {
  return `sms:${phone.replace(NUMBER_SEPARATORS, '')}?body=${encodeURIComponent(text)}`;
}

/** WhatsApp's chat with a number in 213 form, with the text ready to send. */
export function whatsAppAddress(international: string, text: string): string {
  return `https://wa.me/${international}?text=${encodeURIComponent(text)}`;
}

/** Waze, driving to a postal address. */
export function wazeAddress(address: string): string {
  return `https://waze.com/ul?q=${encodeURIComponent(address)}&navigate=yes`;
}

/** Google Maps' most waypoints in a directions address. */
export const MAX_WAYPOINTS = 9;

/**
 * Google Maps' directions from where the courier is through `stops`, in order: the last one
 * that fits is the destination, those before it the waypoints. None without a stop.
 */
export function directionsAddress(stops: readonly string[]): string | undefined {
  const route = stops.slice(0, MAX_WAYPOINTS + 1);
  const destination = route.pop();
  if (destination === undefined) return undefined;
  const waypoints =
    route.length > 0
      ? `&waypoints=${route.map((stop) => encodeURIComponent(stop)).join('%7C')}`
      : '';
  return `https://www.google.com/maps/dir/?api=1&destination=${encodeURIComponent(destination)}${waypoints}&travelmode=driving`;
}
