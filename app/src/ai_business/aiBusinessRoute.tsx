import { useEnv } from '../core/view/EnvContext';
import { ScreenPage } from '../core/view/ScreenPage';
import { AIBusinessPage } from './AIBusinessPage';

/** The route "/ai-business": the consultant chat opened on top of the current screen. */
export default function AIBusinessRoute() {
  const env = useEnv();
  return (
    <ScreenPage className="ai-business-screen">
      <AIBusinessPage onBack={() => env.nav.back()} />
    </ScreenPage>
  );
}
