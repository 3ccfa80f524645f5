import { describe, expect, it } from 'vitest';
import { Real } from './kernel';
import { instituteModelFromJson } from './institute_model';

describe('InstituteModel', () => {
  it('decodes an id of 7.0 and keeps it real', () => {
    const model = instituteModelFromJson(
      '{"institute":[{"id":7.0,"title":"معهد","mobile":"0500"}]}',
    );
    expect(model.institute![0]).toMatchObject({ id: new Real(7), title: 'معهد', mobile: '0500' });
  });

  it('fails when mobile is a number', () => {
    expect(() => instituteModelFromJson('{"institute":[{"id":7,"mobile":500}]}')).toThrow();
  });

  it('keeps the list absent when the reply has none', () => {
    expect(instituteModelFromJson('{}').institute).toBeUndefined();
  });
});
