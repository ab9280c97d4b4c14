import { AppModeProvider } from '../providers/app-mode-provider';
import { AppMode } from '../core/models/app-mode';
import { Page, useWatch } from '../ui';

/**
 * Where a signed-in user lands. The tab sets of both modes are not part of this build yet;
 * the frame only shows which mode the start-up chose.
 */
export function AppShell({ initialPersonalTab }: { initialPersonalTab: number }) {
  const { mode } = useWatch(AppModeProvider);
  return (
    <Page title="Vornic">
      <div data-testid="app-shell" data-mode={mode === AppMode.business ? 'business' : 'personal'} data-tab={initialPersonalTab} style={{ padding: 24 }}>
        {mode === AppMode.business ? 'Business' : 'Personal'}
      </div>
    </Page>
  );
}
