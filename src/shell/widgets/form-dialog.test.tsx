/*
 * Renders the dialog inside an outer form to check that a submit reaches its own handler, loads no
 * page and does not travel on to the form around it. The screen width is set before each render,
 * since it decides whether the dialog is full screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import DialogContent from '@mui/material/DialogContent';
import TextField from '@mui/material/TextField';
import Button from '@mui/material/Button';
import { FormDialog } from './form-dialog';
import { screenWidth } from '../../../tools/test/screen-width';

afterEach(() => {
  vi.unstubAllGlobals();
});

function renderDialog(onSubmit = vi.fn(), onOuterSubmit = vi.fn()) {
  render(
    <form onSubmit={onOuterSubmit}>
      <FormDialog open onClose={() => undefined} onSubmit={onSubmit} fullWidth>
        <DialogContent>
          <TextField label="Name" />
        </DialogContent>
        <Button type="submit">Save</Button>
      </FormDialog>
    </form>,
  );
  return { onSubmit, onOuterSubmit };
}

describe('FormDialog', () => {
  it('calls onSubmit once on Enter in a single-line field, and the submit goes no further', async () => {
    screenWidth(1024);
    const { onSubmit, onOuterSubmit } = renderDialog();
    await userEvent.type(screen.getByLabelText('Name'), 'Foo{Enter}');
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // The dialog sits in a portal, yet React would carry the submit up to the form around it.
    expect(onOuterSubmit).not.toHaveBeenCalled();
  });

  it('prevents the default action of a submit button', async () => {
    screenWidth(1024);
    const { onSubmit } = renderDialog();
    // The paper is the form element itself, and it sits in a portal, so it is looked up in the
    // whole document.
    const form = document.querySelector('.MuiDialog-paper');
    expect(form).not.toBeNull();
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false; bubbles lets the event reach React's listener.
    const event = new Event('submit', { bubbles: true, cancelable: true });
    form?.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(onSubmit).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The same mock counts both submits: one dispatched by hand, one from the button.
    expect(onSubmit).toHaveBeenCalledTimes(2);
  });

  it.each([
    [599, true],
    [600, false],
  ])('at %i px wide is full screen: %s', (width, fullScreen) => {
    screenWidth(width);
    renderDialog();
    const paper = document.querySelector('.MuiDialog-paper');
    expect(paper?.tagName).toBe('FORM');
    // 600 is the first width that is not full screen, so 599 and 600 pin the boundary from both
    // sides.
    expect(paper?.classList.contains('MuiDialog-paperFullScreen')).toBe(fullScreen);
    // fullWidth comes from the caller and must still reach the dialog at either width.
    expect(paper?.classList.contains('MuiDialog-paperFullWidth')).toBe(true);
  });
});
