// What only the embedded demo build runs at start-up: the demo Google account picker and the demo
// desk. Builds on Firebase bundle embedded-demo.absent.ts instead (see scripts/build-backend.js).
import type { Backend } from '@/backend/backend';
import type { ChooseBackendArgs } from '@/backend/choose-backend';
import { demoDeskEnabled } from '@/backend/demo-desk-setting';
import { DEMO_GOOGLE_ACCOUNT } from '@/core/data/embedded-auth-service';
import { googleAccountChooser } from '@/features/auth/google-account-chooser';
import { DemoDesk } from '@/operator/demo-desk';

/** The demo Google sign-in offers the demo account in a sheet, so it can be cancelled like Google's picker. */
export function demoGoogleAccountChooser(): NonNullable<ChooseBackendArgs['chooseGoogleAccount']> {
  return googleAccountChooser([DEMO_GOOGLE_ACCOUNT]);
}

/** The embedded demo has no administrators, so the demo desk plays them (started unless turned off). */
export function startDemoDesk(backend: Backend): DemoDesk | null {
  if (backend.kind !== 'embedded') return null;
  const desk = new DemoDesk(backend.remoteDb);
  if (demoDeskEnabled()) desk.start();
  return desk;
}
