import type { ReactNode } from 'react';
import { FormColumns } from '../../widgets/form_row';
import { useStatusBarIcons } from '../../widgets/use_status_bar_icons';
import './login_layout.css';

/** The sign-in pages: the logo, then the form; the whole scrolls above the keyboard. */
export function LoginLayout({ children, header }: { children: ReactNode; header?: ReactNode }) {
  useStatusBarIcons('dark');
  return (
    <>
      {header}
      <main className="login-layout">
        <img
          className="login-logo"
          src="images/orvanta_logo_outlined.png"
          width={150}
          height={150}
          alt="Orvanta"
        />
        <div className="login-form">
          <FormColumns>{children}</FormColumns>
        </div>
      </main>
    </>
  );
}
