import { useEffect, useRef, useState, useSyncExternalStore, type FormEvent, type ReactNode } from 'react';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import OutlinedInput from '@mui/material/OutlinedInput';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import ButtonBase from '@mui/material/ButtonBase';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { usePlatform } from '@/platform/PlatformContext';
import { useNavigator } from '@/app/Navigator';
import { img } from '@/Utils/images';
import { getlogin } from '@/Utils/endpoints';
import { showMessage } from '@/Utils/messages';
import { errorText } from '@/Utils/Apis';
import { failureSentence } from '@/Utils/failure';
import { session } from '@/Utils/session';
import { useAnnounced } from '@/ui/announcer';
import css from './login.module.css';

const EMAIL_PATTERN =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*$/;

/** The e-mail check, on the text exactly as typed; undefined when it passes. */
export function emailValidate(value: string | undefined): string | undefined {
  if (!value || !EMAIL_PATTERN.test(value)) return 'Enter a valid email address';
  return undefined;
}

/** The password check, on the text as typed; undefined when it passes. */
export function passValidate(value: string | undefined): string | undefined {
  if (!value) return 'Enter a Password';
  if (value.length < 6) return 'At Least put 6 Letter Password';
  return undefined;
}

/** Said before the user types, while the device has no connection. */
export const OFFLINE_NOTE = 'You are offline. Signing in needs a connection.';

/**
 * An outlined field with its hint and its check's message, built from the
 * input pieces alone: `TextField` would bring the select, menu and every
 * input variant into the login screen's code.
 */
function CredentialField({
  id,
  label,
  value,
  onChange,
  error,
  end,
  type,
  ...input
}: {
  id: string;
  label: string;
  value: string;
  onChange: (value: string) => void;
  error: string | undefined;
  end?: ReactNode;
  type: string;
  autoComplete: string;
  inputMode?: 'email';
  autoCapitalize?: 'none';
  spellCheck?: boolean;
}) {
  const helperId = `${id}-message`;
  return (
    <FormControl fullWidth margin="dense" variant="outlined" error={error !== undefined}>
      <OutlinedInput
        id={id}
        type={type}
        placeholder={label}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        endAdornment={end}
        inputProps={{ ...input, 'aria-label': label, 'aria-describedby': error === undefined ? undefined : helperId }}
      />
      {error !== undefined && <FormHelperText id={helperId}>{error}</FormHelperText>}
    </FormControl>
  );
}

export function Login() {
  const platform = usePlatform();
  const navigator = useNavigator();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const [errors, setErrors] = useState<{ email?: string; password?: string }>({});
  const accepted = useRef(false);

  useEffect(() => {
    platform.log.write('init state is working');
  }, [platform]);
  // The home shell follows an accepted sign-in: its code is fetched once the
  // user starts on the form, so that it replaces this screen in the same
  // frame, but not while the form merely shows, which needs none of it.
  const shellAsked = useRef(false);
  const fetchShell = () => {
    if (shellAsked.current) return;
    shellAsked.current = true;
    navigator.preload('BottomNavigationBar');
  };
  const online = useSyncExternalStore(
    (listener) => platform.network.subscribe(listener),
    () => platform.network.online(),
  );
  useAnnounced(online ? undefined : OFFLINE_NOTE);
  useEffect(() => {
    platform.log.write('context state is working');
  });

  const signIn = async () => {
    const first = await getlogin(platform, email, password);
    platform.log.write('Login Response ID is : ' + (first.id ?? 'null'));
    platform.log.write('Login Response Error is : ' + (first.error ?? 'null'));
    if (first.id === undefined) {
      showMessage(platform, first.error ?? 'null', 6000);
      return;
    }
    // Several taps may each be accepted; only the first replaces the screen,
    // so a later reply cannot close what the user has opened since.
    if (accepted.current) return;
    accepted.current = true;
    void session(platform).signIn(first.id);
    navigator.replaceAll('BottomNavigationBar');
  };

  const validate = (event?: FormEvent) => {
    event?.preventDefault();
    const emailProblem = emailValidate(email);
    const passwordProblem = passValidate(password);
    if (!emailProblem) platform.log.write('Email Id is : ' + email);
    setErrors({ email: emailProblem, password: passwordProblem });
    if (emailProblem || passwordProblem) {
      platform.log.write('Error');
      return;
    }
    platform.log.write('OK');
    // The form keeps what was typed; the user taps again to retry.
    signIn().catch((error: unknown) => {
      platform.log.write(errorText(error));
      showMessage(platform, failureSentence(error), 6000);
    });
  };

  return (
    <main className={css.screen} style={{ backgroundImage: `url(${img('image/loginbg.png')})` }}>
      <form className={css.form} onSubmit={validate} onFocus={fetchShell} onPointerDown={fetchShell} noValidate>
        <div className={css.card}>
          <img src={img('image/quelnoricon.png')} alt="" width={72} height={72} />
          <h1 className={`text-frame ${css.heading}`}>Your Credentials</h1>
          {!online && <p className={`text-body ${css.offline}`}>{OFFLINE_NOTE}</p>}
          <CredentialField
            id="login-email"
            label="Email"
            // A text field, not type="email": browsers trim an e-mail field's
            // value and rewrite its domain, and the check must see what was typed.
            type="text"
            inputMode="email"
            autoComplete="username"
            autoCapitalize="none"
            spellCheck={false}
            value={email}
            onChange={setEmail}
            error={errors.email}
          />
          <CredentialField
            id="login-password"
            label="Password"
            type={hidden ? 'password' : 'text'}
            autoComplete="current-password"
            value={password}
            onChange={setPassword}
            error={errors.password}
            end={
              <InputAdornment position="end">
                <IconButton
                  aria-label={hidden ? 'Show password' : 'Hide password'}
                  onClick={() => setHidden((h) => !h)}
                  edge="end"
                  className={css.eye}
                >
                  {hidden ? <VisibilityOff /> : <Visibility />}
                </IconButton>
              </InputAdornment>
            }
          />
          <p className={`text-body ${css.forgot}`}>Forgot Password ?</p>
        </div>
        <ButtonBase type="submit" aria-label="Sign in" className={css.go} centerRipple>
          <img src={img('image/nextarrow.png')} alt="" width={64} height={64} />
        </ButtonBase>
      </form>
    </main>
  );
}
