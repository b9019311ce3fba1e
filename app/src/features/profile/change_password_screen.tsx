import { TitledPage } from '../../components/titled_page';
import { PrimaryButton } from '../../core/ui/primary_button';
import { TextField } from '../../core/ui/text_field';
import { useScreenState } from '../../core/ui/use_screen_state';
import { useAppProvider } from '../../state/app_provider_context';
import styles from './account_form.module.css';
import { ChangePasswordState } from './change_password_state';
import { OutcomeLine } from './outcome_line';

export function ChangePasswordScreen() {
  const app = useAppProvider();
  const state = useScreenState(() => new ChangePasswordState(app.api));
  const toggleNew = { value: state.newHidden, toggle: () => state.toggleNewHidden() };

  return (
    <TitledPage title="Change Password">
      <form className={styles.form} onSubmit={(event) => event.preventDefault()} noValidate>
        <TextField
          label="Current Password"
          value={state.current}
          onChange={(text) => state.set('current', text)}
          autoComplete="current-password"
          hidden={{ value: state.currentHidden, toggle: () => state.toggleCurrentHidden() }}
        />
        <TextField
          label="New Password"
          value={state.password}
          onChange={(text) => state.set('password', text)}
          autoComplete="new-password"
          hidden={toggleNew}
        />
        <TextField
          label="Confirm New Password"
          value={state.confirmation}
          onChange={(text) => state.set('confirmation', text)}
          autoComplete="new-password"
          type={state.newHidden ? 'password' : 'text'}
          enterKeyHint="done"
          onEnter={() => void state._change()}
        />
        <OutcomeLine message={state.message} isError={state.messageIsError} />
        <PrimaryButton loading={state.loading} onPress={() => void state._change()}>
          Update Password
        </PrimaryButton>
      </form>
    </TitledPage>
  );
}
