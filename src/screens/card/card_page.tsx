import { type PageTitles, TitledPage } from '@/widget/titled_page';

/** A card area page: the header with the card icon, then a white sheet holding the body. */
export function CardPage(props: PageTitles) {
  return <TitledPage icon="card" panel="sheet" {...props} />;
}
