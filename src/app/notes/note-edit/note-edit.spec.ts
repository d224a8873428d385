import { HttpErrorResponse } from '@angular/common/http';
import { removeEntity, saveFailureText } from './note-edit.component';

describe('note edit helpers', () => {
  it('removes only the first entry with the id, and nothing for an unknown id', () => {
    const list = [{ id: '1' }, { id: '2' }, { id: '2' }];
    removeEntity(list, 'x');
    expect(list.map((e) => e.id)).toEqual(['1', '2', '2']);
    removeEntity(list, '2');
    expect(list.map((e) => e.id)).toEqual(['1', '2']);
  });

  it.each([
    [
      'status text and the server message',
      { status: 400, statusText: 'Bad Request', error: { message: 'Too long' } },
      'Bad Request: Too long',
    ],
    ['a plain-text answer', { status: 400, statusText: 'Bad Request', error: 'Too long' }, 'Bad Request: Too long'],
    ['no reason phrase (HTTP/2)', { status: 500, statusText: '', error: null }, 'fallback'],
    ['"OK" as the reason phrase', { status: 0, statusText: 'OK', error: null }, 'fallback'],
  ])('shows %s', (_case, init, expected) => {
    expect(saveFailureText(new HttpErrorResponse(init), 'fallback')).toBe(expected);
  });
});
