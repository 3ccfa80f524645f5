import { useNavigation } from '../common/navigation';

/** The enrol-by-code button: opens the code page whatever the loading flag and the login. */
export function MyButton() {
  const navigation = useNavigation();
  return (
    <button
      type="button"
      data-testid="enroll-by-code"
      onClick={() => navigation.push('enrollCourse')}
      style={{
        display: 'block',
        width: '100%',
        height: 50,
        border: 0,
        borderRadius: 25,
        padding: 0,
        // Blue at the top left to green at the bottom right, whatever the reading direction.
        background: 'linear-gradient(to bottom right, #2196f3, #4caf50)',
        color: '#ffffff',
        fontFamily: 'inherit',
        fontSize: 16,
        cursor: 'pointer',
      }}
    >
      احصل على الدورة بالكود
    </button>
  );
}
