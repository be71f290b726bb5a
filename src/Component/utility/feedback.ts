/** The short tap feedback of buttons and tiles, where the device offers one. */
export function tapFeedback(): void {
  try {
    navigator.vibrate?.(8);
  } catch {
    // no vibration on this device
  }
}
