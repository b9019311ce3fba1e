import { Globe, User } from 'lucide-react';
import { TitledPage } from '../../components/titled_page';
import { DropDown } from '../../core/ui/drop_down';
import { PrimaryButton } from '../../core/ui/primary_button';
import { TextField } from '../../core/ui/text_field';
import { useScreenState } from '../../core/ui/use_screen_state';
import { fieldText } from '../../core/utils/record_fields';
import { useAppProvider } from '../../state/app_provider_context';
import styles from './account_form.module.css';
import { EditProfileState } from './edit_profile_state';
import { OutcomeLine } from './outcome_line';

export function EditProfileScreen() {
  const app = useAppProvider();
  const state = useScreenState(() => new EditProfileState(app));
  const options = app.countries.map((country) => ({
    value: fieldText(country, 'code'),
    label: fieldText(country, 'name'),
  }));
  const selected = options.some((option) => option.value === state.country) ? (state.country ?? '') : '';

  return (
    <TitledPage title="Edit Profile">
      <div className={styles.form}>
        <TextField
          label="Display Name"
          value={state.name}
          onChange={(text) => state.setName(text)}
          hint="Your name"
          icon={User}
          autoComplete="name"
          enterKeyHint="done"
          onEnter={() => void state._save()}
        />
        <DropDown
          label="Country"
          value={selected}
          options={[{ value: '', label: 'Select Country' }, ...options]}
          onChange={(code) => {
            if (code !== '') state.setCountry(code);
          }}
          icon={Globe}
        />
        <OutcomeLine message={state.message} isError={state.messageIsError} />
        <PrimaryButton loading={state.saving} onPress={() => void state._save()}>
          Save Changes
        </PrimaryButton>
      </div>
    </TitledPage>
  );
}
