import Ionicons from '@expo/vector-icons/Ionicons';
import { forwardRef, memo, useCallback, useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View, type TextStyle } from 'react-native';

import type { AppearanceTokens } from '@/theme/AppearanceTokens';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';

// The browser draws its own focus ring inside the field's border; the field shows focus by its caret.
const WEB_INPUT_RESET = Platform.select<TextStyle>({ web: { outlineStyle: 'none' } as unknown as TextStyle, default: {} });

export const SEARCH_DEBOUNCE_MS = 500;
// A tap on a suggestion blurs the input first; the list stays long enough for the tap to land.
const BLUR_CLOSE_DELAY_MS = 200;

export interface SearchSuggestion {
  id: string;
  title: string;
}

export interface SearchBoxHandle {
  /** Closes the list, takes the focus from the input and hides the keyboard. */
  dismiss(): void;
}

export interface SearchBoxProps {
  suggestions: readonly SearchSuggestion[];
  loading: boolean;
  /** The text, 500 ms after the last change. */
  onChangeText(text: string): void;
  onSelectItem(item: SearchSuggestion): void;
  placeholder?: string;
}

function SearchBoxInner({ suggestions, loading, onChangeText, onSelectItem, placeholder }: SearchBoxProps, ref: React.Ref<SearchBoxHandle>) {
  const { colors, isLight } = useSettingsAppearance();
  const styles = useMemo(() => buildStyles(colors, isLight), [colors, isLight]);
  const [text, setText] = useState('');
  const [open, setOpen] = useState(false);
  const inputRef = useRef<TextInput>(null);
  const debounceRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  const blurRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  const reportRef = useRef(onChangeText);
  useLayoutEffect(() => {
    reportRef.current = onChangeText;
  }, [onChangeText]);

  const clearTimer = (timer: React.RefObject<ReturnType<typeof setTimeout> | null>) => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };

  useEffect(
    () => () => {
      clearTimer(debounceRef);
      clearTimer(blurRef);
    },
    [],
  );

  const dismiss = useCallback(() => {
    clearTimer(blurRef);
    setOpen(false);
    inputRef.current?.blur();
    Keyboard.dismiss();
  }, []);

  useImperativeHandle(ref, () => ({ dismiss }), [dismiss]);

  const handleChange = useCallback((next: string) => {
    setText(next);
    setOpen(true);
    clearTimer(debounceRef);
    debounceRef.current = setTimeout(() => {
      debounceRef.current = null;
      reportRef.current(next);
    }, SEARCH_DEBOUNCE_MS);
  }, []);

  const handleClear = useCallback(() => {
    clearTimer(debounceRef);
    setText('');
    reportRef.current('');
    inputRef.current?.focus();
  }, []);

  const handleBlur = useCallback(() => {
    clearTimer(blurRef);
    blurRef.current = setTimeout(() => {
      blurRef.current = null;
      setOpen(false);
    }, BLUR_CLOSE_DELAY_MS);
  }, []);

  const handleFocus = useCallback(() => {
    clearTimer(blurRef);
    setOpen(true);
  }, []);

  const showList = open && suggestions.length > 0;

  return (
    <View style={styles.container}>
      <View style={styles.inputRow}>
        <Ionicons name="search" size={18} color={colors.textMuted} style={styles.searchIcon} />
        <TextInput
          ref={inputRef}
          testID="search-input"
          value={text}
          onChangeText={handleChange}
          onFocus={handleFocus}
          onBlur={handleBlur}
          onSubmitEditing={() => setOpen(false)}
          placeholder={placeholder ?? 'Search for a city or address...'}
          placeholderTextColor={colors.textMuted}
          autoCorrect={false}
          autoCapitalize="words"
          returnKeyType="search"
          accessibilityLabel="Search for a city or address"
          style={styles.input}
        />
        {loading ? <ActivityIndicator testID="search-loading" size="small" color={colors.accent} style={styles.trailing} /> : null}
        {text.length > 0 ? (
          <Pressable
            testID="search-clear"
            accessibilityRole="button"
            accessibilityLabel="Clear search"
            hitSlop={10}
            onPress={handleClear}
            style={styles.trailing}
          >
            <Ionicons name="close-circle" size={18} color={colors.textMuted} />
          </Pressable>
        ) : null}
      </View>
      {showList ? (
        <View style={styles.list} testID="search-suggestions">
          <ScrollView keyboardShouldPersistTaps="handled" bounces={false}>
            {suggestions.map((item, index) => (
              <Pressable
                key={`${item.id}-${index}`}
                testID={`search-suggestion-${index}`}
                accessibilityRole="button"
                accessibilityLabel={item.title}
                onPress={() => onSelectItem(item)}
                style={({ pressed }) => [styles.item, index > 0 ? styles.itemDivider : null, pressed ? styles.itemPressed : null]}
              >
                <Ionicons name="location-outline" size={16} color={colors.accent} />
                <Text style={styles.itemText} numberOfLines={1}>
                  {item.title}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

export const SearchBox = memo(forwardRef(SearchBoxInner));

function buildStyles(colors: AppearanceTokens, isLight: boolean) {
  return StyleSheet.create({
    container: { zIndex: 10 },
    inputRow: {
      flexDirection: 'row',
      alignItems: 'center',
      height: 48,
      borderRadius: 14,
      paddingHorizontal: 12,
      backgroundColor: colors.surfaceStrong,
      borderWidth: 1,
      borderColor: colors.borderStrong,
    },
    searchIcon: { marginRight: 8 },
    input: { flex: 1, fontSize: 16, color: colors.textPrimary, paddingVertical: 0, outlineWidth: 0, ...WEB_INPUT_RESET },
    trailing: { marginLeft: 8 },
    list: {
      position: 'absolute',
      top: 54,
      left: 0,
      right: 0,
      maxHeight: 280,
      borderRadius: 14,
      overflow: 'hidden',
      backgroundColor: isLight ? colors.surfaceStrong : colors.surfaceShadowHost,
      borderWidth: 1,
      borderColor: colors.borderStrong,
      shadowColor: '#000',
      shadowOpacity: isLight ? 0.12 : 0.4,
      shadowRadius: 12,
      shadowOffset: { width: 0, height: 6 },
      elevation: 8,
    },
    item: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 14, paddingVertical: 13 },
    itemDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.rowBorder },
    itemPressed: { backgroundColor: colors.surfaceSelected },
    itemText: { flex: 1, fontSize: 15, color: colors.textPrimary },
  });
}
