/*
 * Shows the catalog as tiles that put items into the current sale, and lets the cashier add an
 * item of their own. The filter and the text controllers belong to the caller: the view derives
 * the visible items from them on each render and reports changes through a callback. Cart and
 * custom items live in the POS provider, so tiles and the add sheet write there and keep no copy.
 * The sheet runs as a separate route and shares the caller's controllers, which are emptied before
 * it opens.
 */
import { useState, type ComponentType } from 'react';
import {
  Briefcase,
  Coffee,
  Minus,
  Package,
  Plus,
  Search,
  SearchX,
  ShoppingBag,
  Tag,
  Truck,
  UtensilsCrossed,
  X,
  type LucideProps,
} from 'lucide-react';
import { currencySymbol } from '../../../core/utils/currency-symbol';
import { numberText } from '../../../core/utils/number-text';
import { parseMoneyAmount } from '../../../core/utils/money';
import { PosProvider } from '../../../providers/pos-provider';
import { ControlledTextField, IconButton, type TextEditingController, useRoute, useWatch } from '../../../ui';
import {
  cartCount,
  catalogFilters,
  customItemCategories,
  iconForCategory,
  visibleCatalog,
  type CatalogItem,
} from './pos-figures';
import { PosSheetFrame, showPosSheet } from './pos-sheet-frame';

/**
 * Keys are the icon names stored on catalog items, so renaming one here makes existing items lose
 * their icon and show the fallback.
 */
const icons: Record<string, ComponentType<LucideProps>> = {
  restaurant: UtensilsCrossed,
  coffee: Coffee,
  briefcase: Briefcase,
  shopping_bag: ShoppingBag,
  truck: Truck,
  label: Tag,
  inventory: Package,
};

function ItemIcon({ name }: { name?: string }) {
  // Covers both an item without an icon name and a name that has no entry in the map; either one
  // gets the package icon.
  const Icon = (name && icons[name]) || Package;
  return <Icon size={22} aria-hidden="true" />;
}

/**
 * Created and owned by the caller, so the typed text outlives this view and the add sheet. The
 * search field belongs to the view, the other two to the sheet.
 */
export interface CatalogControllers {
  search: TextEditingController;
  itemName: TextEditingController;
  itemPrice: TextEditingController;
}

/**
 * Held by the caller and treated as immutable here: each change passes up a new object that copies
 * the other field, so choosing a category keeps the search and typing keeps the category.
 */
export interface CatalogFilter {
  category: string;
  query: string;
}

/** The quick catalog body: search, category chips, then the item grid or the empty state. */
export function CatalogView({
  pos,
  controllers,
  filter,
  onFilterChanged,
}: {
  /**
   * Passed in and not watched in this component, so the view relies on its caller to re-render
   * when the cart, custom items or currency change.
   */
  pos: PosProvider;
  controllers: CatalogControllers;
  filter: CatalogFilter;
  onFilterChanged: (filter: CatalogFilter) => void;
}) {
  const symbol = currencySymbol.forSale(pos.currency);
  // Category and query narrow the list together, so an empty result can come from the search alone
  // even though the message below names just the category.
  const items = visibleCatalog(pos.customItems, filter.category, filter.query);
  // Shared by the "+ Item" button and the link in the empty state, so both open the sheet with
  // cleared fields.
  const openAddItem = () => showAddCustomItemModal(pos, controllers);
  return (
    <div className="pos-catalog">
      <div className="pos-catalog__search-row">
        <label className="pos-field pos-catalog__search">
          <Search size={16} aria-hidden="true" />
          <ControlledTextField
            controller={controllers.search}
            placeholder="Search SKU or catalog item..."
            aria-label="Search SKU or catalog item..."
            onChanged={(text) => onFilterChanged({ ...filter, query: text })}
          />
          {filter.query !== '' && (
            <IconButton
              label="Clear search"
              variant="filled"
              onClick={() => {
                // The visible text sits in the controller and the active query in the filter, so
                // both are reset here to keep the field and the list in step.
                controllers.search.clear();
                onFilterChanged({ ...filter, query: '' });
              }}
            >
              <X size={14} />
            </IconButton>
          )}
        </label>
        <button type="button" className="pos-chip pos-chip--action" onClick={openAddItem}>
          + Item
        </button>
      </div>
      <div className="pos-catalog__chips" role="group" aria-label="Categories">
        {catalogFilters.map((category) => (
          <button
            key={category}
            type="button"
            className="pos-chip"
            aria-pressed={filter.category === category}
            onClick={() => onFilterChanged({ ...filter, category })}
          >
            {category}
          </button>
        ))}
      </div>
      {items.length > 0 ? (
        <ul className="pos-catalog__grid" aria-label="Catalog items">
          {items.map((item) => (
            <CatalogTile key={item.id} item={item} pos={pos} symbol={symbol} />
          ))}
        </ul>
      ) : (
        <div className="pos-catalog__empty">
          <SearchX size={32} aria-hidden="true" />
          <p>No items found in &quot;{filter.category}&quot;</p>
          <button type="button" className="pos-text-link" onClick={openAddItem}>
            Create New Menu Item
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * The count is read from the cart on each render and not stored, so a tile stays right when the
 * cart is changed elsewhere. At 0 it offers a single plus button; from 1 upwards it shows minus,
 * count and plus.
 */
function CatalogTile({ item, pos, symbol }: { item: CatalogItem; pos: PosProvider; symbol: string }) {
  const count = cartCount(pos.cart, item.id);
  // Used by both plus buttons and by the tile body, so a tap anywhere on the name or price adds
  // one more. The price is in currency units, not kobo: it is also formatted for display without a
  // conversion.
  const add = () => pos.addItemToCart(item.id, item.name, item.price);
  return (
    <li className="pos-tile" data-in-cart={count > 0 ? 'true' : 'false'} aria-label={item.name}>
      <div className="pos-tile__top">
        <ItemIcon name={item.icon} />
        {count === 0 ? (
          <IconButton label={`Add ${item.name}`} variant="filled" onClick={add}>
            <Plus size={14} />
          </IconButton>
        ) : (
          <div className="pos-counter">
            <IconButton
              label={`Remove one ${item.name}`}
              variant="filled"
              onClick={() => pos.removeItemFromCart(item.id)}
            >
              <Minus size={14} />
            </IconButton>
            <span className="pos-counter__count">{count}</span>
            <IconButton label={`Add one ${item.name}`} variant="filled" onClick={add}>
              <Plus size={14} />
            </IconButton>
          </div>
        )}
      </div>
      <button type="button" className="pos-tile__body" onClick={add}>
        <span className="pos-tile__name">{item.name}</span>
        <span className="pos-tile__price">{numberText.money(item.price, symbol)}</span>
      </button>
    </li>
  );
}

/** The add-custom-item sheet; the new item also goes into the cart once. */
export function showAddCustomItemModal(pos: PosProvider, controllers: CatalogControllers): void {
  // The controllers outlive the sheet, so without this the previous item's name and price would
  // still be in the fields. Clearing on opening also covers a sheet that was dismissed without
  // saving.
  controllers.itemName.clear();
  controllers.itemPrice.clear();
  showPosSheet('AddCustomItemModal', () => <AddCustomItemSheet controllers={controllers} />);
}

/**
 * Takes the provider from the scope with useWatch, so the currency symbol in the price field
 * follows the sale while the sheet is open.
 */
function AddCustomItemSheet({ controllers }: { controllers: CatalogControllers }) {
  const pos = useWatch(PosProvider);
  const route = useRoute();
  // Local to the sheet, so the choice starts at Food on each opening, unlike the text fields,
  // which need explicit clearing.
  const [category, setCategory] = useState('Food');
  const symbol = currencySymbol.forSale(pos.currency);
  const add = () => {
    const name = controllers.itemName.text.trim();
    // Text that parses to null becomes 0 and is then turned away by the check below, so no
    // separate case for unreadable input is needed.
    const price = parseMoneyAmount(controllers.itemPrice.text) ?? 0;
    // Written as a negated comparison so that NaN is refused along with 0 and negative prices. A
    // refused entry returns silently, with the sheet open and the typed text kept. A name of
    // blanks counts as empty after trimming.
    if (name === '' || !(price > 0)) return;
    pos.addCustomCatalogItem(category, iconForCategory(category), name, price);
    // Depends on the provider appending the new item at the end of customItems before the call
    // above returns. If items were sorted or added later, a different one would land in the cart.
    const item = pos.customItems.at(-1);
    if (item) pos.addItemToCart(item.id, item.name, item.price);
    // Comes last, so the sheet closes only after an accepted entry.
    route.pop();
  };
  return (
    <PosSheetFrame title="ADD CUSTOM MENU ITEM / SKU">
      <form
        className="pos-sheet__form"
        onSubmit={(event) => {
          // Stops the browser's own form submission, which would reload the page and lose the sale
          // held in memory. Handling submit instead of a click lets the Enter key in a field work
          // like the button; the category chips are of type button so that they do not submit.
          event.preventDefault();
          add();
        }}
      >
        <label className="pos-labelled">
          <span className="pos-caption">Item Name / SKU</span>
          <span className="pos-field">
            <ControlledTextField
              controller={controllers.itemName}
              placeholder="e.g. Suya Platter, Shawarma, Haircut"
              aria-label="Item Name / SKU"
              autoFocus
            />
          </span>
        </label>
        <label className="pos-labelled">
          <span className="pos-caption">Price ({symbol})</span>
          <span className="pos-field">
            <span className="pos-field__prefix">{symbol} </span>
            <ControlledTextField
              controller={controllers.itemPrice}
              aria-label={`Price (${symbol})`}
              inputMode="decimal"
            />
          </span>
        </label>
        <span className="pos-caption">CATEGORY</span>
        <div className="pos-catalog__chips pos-catalog__chips--wrap" role="group" aria-label="Category">
          {customItemCategories.map((choice) => (
            <button
              key={choice}
              type="button"
              className="pos-chip"
              aria-pressed={category === choice}
              onClick={() => setCategory(choice)}
            >
              {choice}
            </button>
          ))}
        </div>
        <button type="submit" className="pos-primary">
          Add &amp; Put in Cart
        </button>
      </form>
    </PosSheetFrame>
  );
}
