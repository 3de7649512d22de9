import { Button } from '@/components/ui/Button';

import { openReview } from './openReview';

/** "Rate the app": `preHook` runs first, then the store's review page opens. */
export function ReviewButton({ preHook }: { preHook?: () => void }) {
  return (
    <Button
      _name="dashboard-drawer-screen-review-rate-app"
      title="Rate the app (thanks!)"
      icon="star"
      variant="success"
      outlineColor="white"
      fullwidth
      onPress={() => {
        preHook?.();
        void openReview();
      }}
    />
  );
}
