const SIGNALS = {
  success: { vibration: [60], frequency: 1200, seconds: 0.09 },
  failure: { vibration: [80, 60, 80], frequency: 300, seconds: 0.25 },
} as const;

const VOLUME = 0.08;

/**
 * A short vibration and tone for a good or a failed read, so the person scanning need not look at
 * the screen. Where the device can't vibrate or play sound, nothing happens.
 */
export function scanFeedback(success: boolean): void {
  const signal = success ? SIGNALS.success : SIGNALS.failure;
  try {
    if (typeof navigator.vibrate === 'function') navigator.vibrate([...signal.vibration]);
  } catch {
    // No vibration on this device.
  }
  try {
    const audio = new AudioContext();
    const oscillator = audio.createOscillator();
    const gain = audio.createGain();
    oscillator.type = 'sine';
    oscillator.frequency.value = signal.frequency;
    gain.gain.value = VOLUME;
    oscillator.connect(gain);
    gain.connect(audio.destination);
    // Each tone has its own output, released as soon as the tone has played.
    oscillator.onended = () => {
      void audio.close().catch(() => undefined);
    };
    oscillator.start();
    oscillator.stop(audio.currentTime + signal.seconds);
  } catch {
    // No audio output.
  }
}
