import { useCallback, useMemo, useState } from 'react';
import { useRoute } from '../../utils/route_context';
import { LocalStore } from '../../utils/local_store';
import { CompanyCodec } from '../../models/company';
import { UserCodec } from '../../models/user';
import { InAppWebView } from '../../platform/web_view';
import { PageScaffold } from '../../widgets/page_scaffold';
import { Spinner } from '../../widgets/spinner';
import { RouteNames } from '../route_names';
import { buildSignInUrl } from './sign_in_url';

/** The staff record the company's page hands over: `{ data: <User> }` as first argument. */
function userFrom(args: readonly unknown[]) {
  const first = args[0];
  if (typeof first !== 'object' || first === null) return null;
  try {
    return UserCodec.fromJson((first as Record<string, unknown>).data);
  } catch {
    return null;
  }
}

/** Sign-in through the company's own web page. */
export default function WebLoginPage() {
  const route = useRoute();
  const { navigator } = route;
  const [isLoading, setIsLoading] = useState(true);

  const company = LocalStore.getRecord('company', CompanyCodec);
  const signInUrl = buildSignInUrl(
    company?.authenUrl ?? '',
    LocalStore.getString('deviceId'),
    LocalStore.getInt('appCode'),
    company?.companyId ?? 0,
  );

  // The indicator goes with the first complete load and does not come back.
  const onProgress = useCallback((progress: number) => {
    if (progress === 100) setIsLoading(false);
  }, []);

  const handlers = useMemo(
    () => ({
      myHandler: (args: readonly unknown[]) => {
        // Under a dialog or on its way out the page is no longer the user's: it signs no one in.
        if (navigator.top?.id !== route.id) return;
        const user = userFrom(args);
        if (!user) return;
        LocalStore.putRecord('user', user, UserCodec);
        LocalStore.putString('staffNo', user.staffNo === null ? '' : String(user.staffNo));
        void navigator.replaceRouteNamed(route.id, RouteNames.index);
      },
    }),
    [navigator, route.id],
  );

  return (
    <PageScaffold title="" scrollBody={false}>
      <InAppWebView url={signInUrl} onProgress={onProgress} handlers={handlers} />
      {isLoading && <Spinner overlay />}
    </PageScaffold>
  );
}
