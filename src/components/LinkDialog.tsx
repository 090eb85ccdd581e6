import type { ReactNode } from 'react';
import type { ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { DialogFrame } from './DialogFrame';

type Action = { label: string; testID: string };

type Props = {
  /** The left action, which closes the dialog, in its own colour. */
  back: Action & { color: string };
  /** The right action, which opens the linked web site. */
  website: Action;
  onGoBack: () => void;
  onGoWebsite: () => void;
  style?: ViewStyle;
  label?: string;
  testID?: string;
  children: ReactNode;
};

const websiteColour = '#FF9800';

/** A detail dialog with a way back and a link to a web site. */
export function LinkDialog({
  back,
  website,
  onGoBack,
  onGoWebsite,
  style,
  label,
  testID,
  children,
}: Props) {
  return (
    <DialogFrame
      onClose={onGoBack}
      style={style}
      label={label}
      testID={testID}
      actions={
        <>
          <Button uppercase={false} onPress={onGoBack} textColor={back.color} testID={back.testID}>
            {back.label}
          </Button>
          <Button
            uppercase={false}
            onPress={onGoWebsite}
            textColor={websiteColour}
            testID={website.testID}
          >
            {website.label}
          </Button>
        </>
      }
    >
      {children}
    </DialogFrame>
  );
}
