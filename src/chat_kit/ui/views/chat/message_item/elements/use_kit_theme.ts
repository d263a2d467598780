import { useState } from 'react';
import { useListenable } from '@/framework/bloc';
import type { KitTheme } from '@/chat_kit/business_logic/theme/kit_theme';
import { KitThemeViewModel } from '@/chat_kit/business_logic/view_models/kit_theme_view_model';
import { ROREDUreCore } from '@/chat_kit/data_services/core/roredure_core';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';

/**
 * The kit's theme for a part of a row, redrawn on every theme change: lighter than a `KitBuild` of
 * its own (the row's build already keeps errors to the row and offers the theme model).
 */
export function useKitTheme(): KitTheme {
  const [themes] = useState(() => {
    // The kit registers its models on first use.
    ROREDUreCore.getInstance();
    return serviceLocator.get(KitThemeViewModel);
  });
  useListenable(themes);
  return themes.theme;
}
