import styles from './account_form.module.css';

/** The line above a form's button that tells how its last request went. */
export function OutcomeLine({ message, isError }: { message: string | undefined; isError: boolean }) {
  if (message === undefined) return null;
  return (
    <p
      className={`${styles.outcome} ${isError ? styles.error : styles.success}`}
      role={isError ? 'alert' : 'status'}
    >
      {message}
    </p>
  );
}
