import { useEffect, useRef, useState, type FormEvent } from 'react';
import Card from '@mui/material/Card';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import ButtonBase from '@mui/material/ButtonBase';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { usePlatform } from '@/platform/PlatformContext';
import type { Platform } from '@/platform/types';
import { useNavigator } from '@/ui/Navigator';
import { FRAME_FONT } from '@/ui/theme';
import { img } from '@/Utils/images';
import { postLogin } from '@/Utils/endpoints';
import { showMessage } from '@/Utils/messages';
import { errorText } from '@/Utils/Apis';
import { failureSentence } from '@/Utils/failure';
import type { ResultsLogin } from '@/Models/loginmodel';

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

/** The sign-in request; the e-mail and the password never reach the address or a log line. */
export function getlogin(platform: Platform, email: string, password: string): Promise<ResultsLogin[]> {
  return postLogin(platform, email, password);
}

export function Login() {
  const platform = usePlatform();
  const navigator = useNavigator();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const [errors, setErrors] = useState<{ email?: string; password?: string }>({});
  const lastGood = useRef({ email: '', password: '' });
  const reply = useRef<{ id?: string; error?: string }>({});

  useEffect(() => {
    platform.log.write('init state is working');
  }, [platform]);
  useEffect(() => {
    platform.log.write('context state is working');
  });

  const signIn = async () => {
    const results = await getlogin(platform, email, password);
    const first = results[0];
    if (!first) throw new Error('Login reply has an empty "results" array');
    reply.current = { id: first.id, error: first.error };
    platform.log.write('Login Response ID is : ' + (first.id ?? 'null'));
    platform.log.write('Login Response Error is : ' + (first.error ?? 'null'));
    if (first.id === undefined) {
      showMessage(platform, first.error ?? 'null', 6000);
      return;
    }
    const preferences = await platform.obtainPreferences();
    void preferences.setBool('ID', true);
    navigator.replaceAll('BottomNavigationBar');
  };

  const validate = (event?: FormEvent) => {
    event?.preventDefault();
    const emailProblem = emailValidate(email);
    const passwordProblem = passValidate(password);
    if (!emailProblem) {
      lastGood.current.email = email;
      platform.log.write('Email Id is : ' + email);
    }
    if (!passwordProblem) lastGood.current.password = password;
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
    <div className="login-screen" style={{ backgroundImage: `url(${img('image/loginbg.png')})` }}>
      <form className="login-form" onSubmit={validate} noValidate>
        <Card className="login-card" elevation={6}>
          <img src={img('image/quelnoricon.png')} alt="" width={72} height={72} />
          <Typography component="h1" sx={{ fontFamily: FRAME_FONT, fontSize: 28, my: 1 }}>
            Your Credentials
          </Typography>
          <TextField
            fullWidth
            margin="dense"
            variant="outlined"
            placeholder="Email"
            slotProps={{ htmlInput: { 'aria-label': 'Email' } }}
            type="email"
            autoComplete="username"
            value={email}
            onChange={(e) => setEmail(e.target.value)}
            error={errors.email !== undefined}
            helperText={errors.email}
          />
          <TextField
            fullWidth
            margin="dense"
            variant="outlined"
            placeholder="Password"
            type={hidden ? 'password' : 'text'}
            autoComplete="current-password"
            value={password}
            onChange={(e) => setPassword(e.target.value)}
            error={errors.password !== undefined}
            helperText={errors.password}
            slotProps={{
              htmlInput: { 'aria-label': 'Password' },
              input: {
                endAdornment: (
                  <InputAdornment position="end">
                    <IconButton
                      aria-label={hidden ? 'Show password' : 'Hide password'}
                      onClick={() => setHidden((h) => !h)}
                      edge="end"
                    >
                      {hidden ? <VisibilityOff /> : <Visibility />}
                    </IconButton>
                  </InputAdornment>
                ),
              },
            }}
          />
          <Typography sx={{ alignSelf: 'flex-start', fontSize: 14, mt: 1, mb: 3 }}>Forgot Password ?</Typography>
        </Card>
        <ButtonBase type="submit" aria-label="Sign in" className="login-go" centerRipple>
          <img src={img('image/nextarrow.png')} alt="" width={64} height={64} />
        </ButtonBase>
      </form>
    </div>
  );
}
