import type { ReactNode } from 'react';
import { AppLogo } from '../../widgets/app_logo';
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
        <AppLogo className="login-logo" size={150} />
        <div className="login-form">
          <FormColumns>{children}</FormColumns>
        </div>
      </main>
    </>
  );
}
