/*
 * Shows a text input with one button beside it, which either starts a search or clears it. The bar
 * keeps no state: the text and the choice of button come in as props, and each edit or press goes
 * out through a callback.
 */
import { StyleSheet, TextInput, View } from 'react-native';

import { IconButton } from './IconButton';
import { colors } from '../theme';

/**
 * Both glyphs share this size, so swapping one for the other does not resize the icon.
 */
const ICON_SIZE = 22;

export interface StoreSearchBarProps {
  /** The text to show. */
  search: string;
  /** A search with this text has been asked for: the clear button replaces the search button. */
  searchBarRequested: boolean;
  /**
   * Runs on each edit. The input is controlled, so the owner must pass the new text back as
   * `search`, or the typing is undone.
   */
  searchUpdate: (text: string) => void;
  /**
   * Declared without a text argument: the owner searches with the text it already holds.
   */
  startSearch: () => void;
  /**
   * Emptying `search` and turning `searchBarRequested` off are both up to the owner; the bar
   * changes neither.
   */
  stopSearch: () => void;
}

/** The framed search row above the points list; the matching is the backend's. */
export function StoreSearchBar({ search, searchBarRequested, searchUpdate, startSearch, stopSearch }: StoreSearchBarProps) {
  return (
    <View style={styles.frame}>
      <TextInput
        style={styles.input}
        value={search}
        placeholder="Buscar negocio"
        onChangeText={searchUpdate}
        testID="store-search-input"
        accessibilityLabel="Buscar negocio"
      />
      {searchBarRequested ? (
        <IconButton
          glyph="times"
          size={ICON_SIZE}
          label="Borrar búsqueda"
          onPress={stopSearch}
          style={styles.button}
          testID="store-search-clear"
        />
      ) : (
        <IconButton
          glyph="search"
          size={ICON_SIZE}
          label="Buscar"
          onPress={startSearch}
          style={styles.button}
          testID="store-search-start"
        />
      )}
    </View>
  );
}

/**
 * The input's 44 is a floor, so the frame can grow with large system text.
 */
const styles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 10,
    marginVertical: 8,
    paddingLeft: 10,
    borderWidth: 1,
    borderColor: colors.inputLine,
    borderRadius: 6,
    backgroundColor: 'white',
  },
  input: { flex: 1, minHeight: 44, fontSize: 16 },
  button: { paddingHorizontal: 12, paddingVertical: 10 },
});
