import { ScreenState } from '../../core/ui/screen_state';
import type { JsonObject } from '../../core/utils/json_text';
import { memberText } from './tool_values';

/** The entries whose term or definition holds the filter, in the order given; all of them for no filter. */
export function filterGlossary(entries: readonly JsonObject[], filter: string): readonly JsonObject[] {
  if (filter === '') return entries;
  return entries.filter((entry) =>
    ['term', 'definition'].some((key) => (memberText(entry, key) ?? '').toLowerCase().includes(filter)),
  );
}

export function countLine(count: number): string {
  return `${count} term${count === 1 ? '' : 's'}`;
}

/** The letter on an entry's tile. */
export function termInitial(term: string): string {
  const first = Array.from(term)[0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** What the list area says when no entry is shown. */
export function emptyGlossaryText(filter: string): string {
  return filter === '' ? 'Loading glossary...' : `No terms match "${filter}"`;
}

export class GlossaryScreenState extends ScreenState {
  searchText = '';
  filter = '';

  constructor(private readonly glossary: { loadGlossary(): Promise<void> }) {
    super();
  }

  /** Fetches the glossary afresh each time the screen opens, even when one is cached. */
  override attach(): void {
    super.attach();
    void this.glossary.loadGlossary();
  }

  _setSearchText(text: string): void {
    this.searchText = text;
    this.filter = text.toLowerCase();
    this.changed();
  }

  _clearSearch(): void {
    this._setSearchText('');
  }
}
