/*
 * Lets components below the host ask a two-way question and await the answer. showMessageDialog
 * stores the request together with its promise's resolver in state, the host draws the dialog from
 * that state, and closing it clears the state and settles the promise with the button's result.
 */
import { createContext, type ReactNode, useCallback, useContext, useMemo, useState } from 'react';
import { MessageDialog } from './message-dialog';

export interface MessageDialogRequest {
  title: string;
  message: string;
  okText: string;
  cancelText: string;
}

interface DialogApi {
  /** Shows the dialog; resolves true for okText and false for cancelText. */
  showMessageDialog(request: MessageDialogRequest): Promise<boolean>;
}

const DialogContext = createContext<DialogApi | null>(null);

export function DialogHost({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState<{ request: MessageDialogRequest; resolve: (ok: boolean) => void } | null>(
    null,
  );

  const showMessageDialog = useCallback(
    (request: MessageDialogRequest) =>
      new Promise<boolean>((resolve) => {
        setOpen({ request, resolve });
      }),
    [],
  );
  // Kept stable so that opening or closing the dialog, which re-renders the host, does not
  // re-render each consumer of the context.
  const api = useMemo(() => ({ showMessageDialog }), [showMessageDialog]);

  return (
    <DialogContext.Provider value={api}>
      {children}
      {open && (
        <MessageDialog
          {...open.request}
          onClose={(result) => {
            setOpen(null);
            open.resolve(result);
          }}
        />
      )}
    </DialogContext.Provider>
  );
}

export function useDialog(): DialogApi {
  const api = useContext(DialogContext);
  if (!api) throw new Error('useDialog needs a DialogHost above it');
  return api;
}
