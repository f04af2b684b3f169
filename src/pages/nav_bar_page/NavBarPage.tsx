import { PlaceholderPage } from '@/velkor/nav/placeholder_page';

export type NavBarTab = 'HomePage' | 'mapTuxelo' | 'userProfile';

export interface NavBarPageProps {
  initialPage?: NavBarTab;
}

export function NavBarPage({ initialPage }: NavBarPageProps) {
  return <PlaceholderPage title={initialPage ?? 'HomePage'} />;
}
