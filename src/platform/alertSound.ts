// A short rising two-note chime, synthesised with Web Audio: no sound file to ship, cache or decode.

type AudioContextConstructor = new () => AudioContext;

const NOTES: ReadonlyArray<{ at: number; hertz: number }> = [
  { at: 0, hertz: 880 },
  { at: 0.18, hertz: 1318.5 },
];
const NOTE_SECONDS = 0.16;
const PEAK_GAIN = 0.35;

let context: AudioContext | null = null;

function audioContextConstructor(): AudioContextConstructor | undefined {
  const scope = globalThis as {
    AudioContext?: AudioContextConstructor;
    webkitAudioContext?: AudioContextConstructor;
  };
  return scope.AudioContext ?? scope.webkitAudioContext;
}

function schedule(audio: AudioContext): void {
  const start = audio.currentTime + 0.02;
  for (const { at, hertz } of NOTES) {
    const oscillator = audio.createOscillator();
    const gain = audio.createGain();
    oscillator.type = 'sine';
    oscillator.frequency.setValueAtTime(hertz, start + at);
    // A quick rise and an exponential fall: a bell-like note without the click of a hard edge.
    gain.gain.setValueAtTime(0.0001, start + at);
    gain.gain.exponentialRampToValueAtTime(PEAK_GAIN, start + at + 0.015);
    gain.gain.exponentialRampToValueAtTime(0.0001, start + at + NOTE_SECONDS);
    oscillator.connect(gain);
    gain.connect(audio.destination);
    oscillator.start(start + at);
    oscillator.stop(start + at + NOTE_SECONDS + 0.02);
  }
}

/** Plays the chime; a browser without Web Audio, or one that refuses it, stays silent. */
export function playAlertChime(): void {
  const Constructor = audioContextConstructor();
  if (!Constructor) return;
  try {
    context ??= new Constructor();
    const audio = context;
    // A context made before the page's first tap starts suspended; after any tap it may resume.
    if (audio.state === 'suspended')
      audio.resume().then(
        () => schedule(audio),
        (error: unknown) => console.warn('alert sound: the browser kept audio suspended', error),
      );
    else schedule(audio);
  } catch (error) {
    console.warn('alert sound: could not play', error);
  }
}
