import { PlaceholderPage } from '@/velkor/nav/placeholder_page';

export function MapTuxeloWidget() {
  return <PlaceholderPage title="mapTuxelo" />;
}
