import type { ReactNode } from 'react';

import { CardPadding } from '../managers/theme-manager';
import { CardWidget } from './card-widget';

/** The white card every dialog sits on. */
export function DialogCard({ children }: { children: ReactNode }) {
  return (
    <CardWidget
      whiteBackground
      showBorder={false}
      marginHorizontal={CardPadding.large}
      marginVertical={CardPadding.medium}
      paddingHorizontal={CardPadding.large}
      paddingVertical={CardPadding.large}
      testID="dialog-card"
      child={children}
    />
  );
}
