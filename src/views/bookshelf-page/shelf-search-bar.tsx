/*
 * Draws a controlled search field with a clear button, and two buttons that pick the list's order.
 * The text and the order live with the caller: each change goes out through `onQuery` or
 * `onOrder`, and the bar shows it when the new props come back. All it keeps itself is a ref to
 * the input, for handing the focus back after clearing.
 */
import { useRef } from 'react';
import { ShelfTexts as T } from './shelf-texts';

/**
 * Each value is also a key of `ShelfTexts`, where its button finds its label, so a new order needs
 * a text of the same name.
 */
export type ShelfOrder = 'newest' | 'oldest';

export interface ShelfSearchBarProps {
  query: string;
  onQuery: (query: string) => void;
  /** The field took the focus: a search is about to start. */
  onFocus: () => void;
  order: ShelfOrder;
  onOrder: (order: ShelfOrder) => void;
}

/** The search field over the list, and the switch of the list's order. */
export function ShelfSearchBar({ query, onQuery, onFocus, order, onOrder }: ShelfSearchBarProps) {
  const field = useRef<HTMLInputElement>(null);
  return (
    <div className="shelf-search">
      <search className="shelf-search__box">
        <input
          ref={field}
          className="shelf-search__field"
          type="search"
          aria-label={T.search}
          placeholder={T.searchHint}
          enterKeyHint="search"
          autoComplete="off"
          spellCheck={false}
          value={query}
          onFocus={onFocus}
          onChange={(event) => onQuery(event.currentTarget.value)}
        />
        {query !== '' && (
          <button
            type="button"
            className="plain-button shelf-search__clear"
            aria-label={T.clear}
            onClick={() => {
              onQuery('');
              // The clear button unmounts once the query is empty; without this the focus would be
              // lost with it.
              field.current?.focus();
            }}
          >
            <span aria-hidden="true">×</span>
          </button>
        )}
      </search>
      <fieldset className="shelf-search__order">
        <legend className="visually-hidden">{T.order}</legend>
        {(['newest', 'oldest'] as const).map((choice) => (
          <button
            key={choice}
            type="button"
            className="plain-button shelf-search__order-button"
            aria-pressed={order === choice}
            onClick={() => onOrder(choice)}
          >
            {T[choice]}
          </button>
        ))}
      </fieldset>
    </div>
  );
}
