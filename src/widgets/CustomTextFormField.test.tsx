/*
 * Renders the text field through its providers and checks what reaches the native input, the
 * controller and the line below the field. Typing is simulated by calling the input's change
 * handler, so text goes through the field's own length cut into the controller, and the
 * re-rendered value is read back. Validation runs from the form key instead, inside act, so that
 * the error state is rendered before it is queried.
 */
import { Keyboard, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FormKey } from '@/core/framework/formKey';
import { TextController } from '@/core/framework/textController';
import { renderWithProviders } from '@/test/render';
import { CustomTextFormField } from './CustomTextFormField';
import { DismissKeyboard } from './DismissKeyboard';
import { Form } from './Form';

/**
 * Undefined and the empty string both give the message; null means the value passes, so 'Hi' is
 * valid.
 */
const required = (value: string | undefined) => (value ? null : 'Message body is required');

describe('CustomTextFormField', () => {
  it('with only the required settings is a one-line text field with a next key, 14.h padding, the grey 8.h outline and no counter', () => {
    const controller = new TextController();
    renderWithProviders(<CustomTextFormField controller={controller} hintText="Full name" maxLength={50} validator={required} />, {
      width: 750,
      height: 1624,
    });
    const input = screen.getByLabelText('Full name');
    expect(input).toHaveProp('placeholder', 'Full name');
    expect(input).toHaveProp('maxLength', 50);
    expect(input).toHaveProp('multiline', false);
    expect(input).toHaveProp('returnKeyType', 'next');
    expect(input).toHaveProp('keyboardType', 'default');
    // At this screen size h doubles a length: the default padding h(14) is 28 and the radius h(8)
    // is 16. The border width is not passed through h and stays 1.
    expect(input).toHaveStyle({ padding: 28, borderRadius: 16, borderWidth: 1, borderColor: '#e2e2e2ff', color: '#6f6f6fff' });
    expect(screen.queryByText(/\/50$/)).toBeNull();
  });

  // With a limit of 14, 16 letters lose their last two. The emoji takes two UTF-16 units, so 13
  // letters plus it are 15 units; a cut at 14 would leave half a pair, which is dropped as well,
  // leaving 13.
  it.each([
    ['typing', 'abcdefghijklmnop', 'abcdefghijklmn'],
    ['a cut inside an emoji', `${'a'.repeat(13)}😀`, 'a'.repeat(13)],
    ['text within the limit', '4827193051680', '4827193051680'],
  ])('refuses what goes beyond maxLength: %s', (_case, typed, kept) => {
    const controller = new TextController();
    renderWithProviders(<CustomTextFormField controller={controller} hintText="Enter code here" maxLength={14} validator={undefined} />);
    fireEvent.changeText(screen.getByLabelText('Enter code here'), typed);
    expect(controller.text).toBe(kept);
    expect(screen.getByLabelText('Enter code here')).toHaveProp('value', kept);
  });

  it('shows the counter only when asked, counting what is typed', () => {
    const message = new TextController();
    renderWithProviders(
      <>
        <CustomTextFormField
          controller={message}
          hintText="Message"
          maxLength={300}
          maxLines={8}
          showLength
          textInputAction="done"
          validator={required}
        />
        <CustomTextFormField controller={new TextController()} hintText="Email" maxLength={50} validator={required} />
      </>,
    );
    expect(screen.getByText('0/300')).toBeOnTheScreen();
    expect(screen.getByLabelText('Message')).toHaveProp('multiline', true);
    fireEvent.changeText(screen.getByLabelText('Message'), 'Hello');
    expect(screen.getByText('5/300')).toBeOnTheScreen();
    // The second field has a limit too but no showLength, so its counter must stay absent while
    // the first one counts.
    expect(screen.queryByText('0/50')).toBeNull();
  });

  it.each([
    ['inside a <Form>', true],
    ['given the form key', false],
  ])('shows its error only after the form is validated (%s)', (_case, inForm) => {
    // The key reaches the field either through the Form's context or as a prop; both must register
    // it for validation.
    const formKey = new FormKey();
    const controller = new TextController();
    const field = (
      <CustomTextFormField
        controller={controller}
        hintText="Message"
        maxLength={300}
        validator={required}
        formKey={inForm ? undefined : formKey}
      />
    );
    renderWithProviders(inForm ? <Form formKey={formKey}>{field}</Form> : field);
    expect(screen.queryByText('Message body is required')).toBeNull();

    // Starts as the opposite of the expected result, so the check fails unless validate really
    // returns false.
    let valid = true;
    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByRole('alert')).toHaveTextContent('Message body is required');
    expect(screen.getByLabelText('Message')).toHaveStyle({ borderColor: '#b00020ff' });

    // Validation reads the controller's current text, so the second run sees 'Hi' without the
    // field registering again.
    fireEvent.changeText(screen.getByLabelText('Message'), 'Hi');
    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByText('Message body is required')).toBeNull();
  });

  it('closes the keyboard on a tap outside the field and keeps the text', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const controller = new TextController();
    renderWithProviders(
      <DismissKeyboard testID="screen">
        <Text>Enter code manually</Text>
        <CustomTextFormField controller={controller} hintText="Enter code here" maxLength={14} validator={undefined} />
      </DismissKeyboard>,
    );
    fireEvent.changeText(screen.getByLabelText('Enter code here'), '123');
    // The label has no press handler, so the press travels up to the wrapper around the screen,
    // which dismisses the keyboard.
    fireEvent.press(screen.getByText('Enter code manually'));
    expect(dismiss).toHaveBeenCalled();
    expect(controller.text).toBe('123');
    dismiss.mockRestore();
  });
});
