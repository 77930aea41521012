import styles from './UserText.module.css';

/**
 * Text that someone typed (a name, an address, a message), isolated from the text around it: it takes
 * the direction of its own first strong letter, and a direction mark inside it cannot turn what follows.
 */
export function UserText({ children }: { children: string | undefined }) {
  return (
    <bdi dir="auto" className={styles.isolated}>
      {children}
    </bdi>
  );
}
