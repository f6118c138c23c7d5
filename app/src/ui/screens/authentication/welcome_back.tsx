import { useWindowSize } from '../../../hooks/use_window_size';
import '../account_screens.css';

/** The greeting at the head of the sign-in screens, with its space above and below. */
export function WelcomeBack() {
  const { width, height } = useWindowSize();
  return (
    <>
      <div style={{ height: height * (width > height ? 0.16 : 0.17) }} />
      <h1 className="account-greeting">HELLO.</h1>
      <h1 className="account-greeting">WELCOME BACK</h1>
      <div style={{ height: height * 0.16 }} />
    </>
  );
}
