// The car and the phone over the sign-in title, drawn in the theme's colours so that the dark palette
// gets a picture of its own rather than a light card glaring out of it.
import styles from './SignIn.module.css';

export function SignInIllustration() {
  return (
    <svg className={styles.illustration} viewBox="0 0 300 200" width="300" height="200" aria-hidden="true">
      <rect x="0" y="0" width="300" height="200" rx="24" className={styles.artSky} />
      <path d="M0 150 C80 128 220 128 300 150 V200 H0Z" className={styles.artGround} />
      <path
        d="M20 168 H280"
        className={styles.artRoad}
        strokeWidth="4"
        strokeDasharray="18 14"
        strokeLinecap="round"
      />
      <circle cx="58" cy="52" r="18" className={styles.artGold} />
      <path
        d="M70 126 l18-30 a10 10 0 0 1 8-5 h88 a10 10 0 0 1 8 4 l24 31 h10 a10 10 0 0 1 10 10 v14 h-176 v-14 a10 10 0 0 1 10-10Z"
        className={styles.artCar}
      />
      <path d="M98 100 h36 v24 h-52Z M144 100 h38 l18 24 h-56Z" className={styles.artWindow} />
      <circle cx="100" cy="152" r="14" className={styles.artWheel} />
      <circle cx="100" cy="152" r="6" className={styles.artGold} />
      <circle cx="200" cy="152" r="14" className={styles.artWheel} />
      <circle cx="200" cy="152" r="6" className={styles.artGold} />
      <rect x="214" y="30" width="48" height="82" rx="9" className={styles.artPhone} strokeWidth="4" />
      <rect x="224" y="50" width="28" height="6" rx="3" className={styles.artGold} />
      <rect x="224" y="62" width="20" height="6" rx="3" className={styles.artGround} />
      <circle cx="238" cy="98" r="4" className={styles.artCar} />
    </svg>
  );
}
