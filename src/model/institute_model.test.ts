/*
 * Checks that the institute reply keeps a real id real, refuses a numeric mobile and accepts a
 * reply without its list.
 */
import { describe, expect, it } from 'vitest';
import { decodeBody, Real } from './kernel';
import { InstituteModelRec } from './institute_model';

describe('InstituteModel', () => {
  it('decodes an id of 7.0 and keeps it real', () => {
    const model = decodeBody(
      '{"institute":[{"id":7.0,"title":"معهد","mobile":"0500"}]}',
      InstituteModelRec,
    );
    // The id 7.0 stays a Real and is not folded into the integer 7.
    expect(model.institute![0]).toMatchObject({ id: new Real(7), title: 'معهد', mobile: '0500' });
  });

  it('fails when mobile is a number', () => {
    expect(() => decodeBody('{"institute":[{"id":7,"mobile":500}]}', InstituteModelRec)).toThrow();
  });

  it('keeps the list absent when the reply has none', () => {
    expect(decodeBody('{}', InstituteModelRec).institute).toBeUndefined();
  });
});
