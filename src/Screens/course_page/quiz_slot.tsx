import { useEffect, useRef, useState } from 'react';
import { IonButton, IonSpinner, useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { useNavigation } from '../../common/navigation';
import { log } from '../../common/log';
import { translate } from '../../localization/translate';
import { ContentProvider } from '../../provider/content_provider';
import { useRegistry } from '../../provider/use_provider';
import { useNotices } from '../../Widgets/toast';
import { type QuizListArgs } from '../quiz/quiz_routes';
import type { CourseSlotProps } from './slot_props';

/**
 * The quiz button of the course page: it loads the course's content, then opens the quiz list.
 * A failed load says so; the button stays, so a second tap tries again.
 */
export function QuizButtonSlot({ courseId }: CourseSlotProps) {
  const registry = useRegistry();
  const navigation = useNavigation();
  const notices = useNotices();
  const [loading, setLoading] = useState(false);
  const alive = useRef(true);
  // The quiz list opens only over the course page that is showing.
  const shown = useRef(true);
  useIonViewDidEnter(() => {
    shown.current = true;
  });
  useIonViewWillLeave(() => {
    shown.current = false;
  });
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  async function openQuizzes(): Promise<void> {
    if (loading) return;
    setLoading(true);
    try {
      await registry.get(ContentProvider).getContent(courseId);
      if (alive.current && shown.current)
        navigation.push('quizList', { courseId } satisfies QuizListArgs);
    } catch (error) {
      log('Quiz Button Exception :- ', error);
      if (alive.current) void notices.failure(translate('Cant_get_content'));
    } finally {
      if (alive.current) setLoading(false);
    }
  }

  return (
    <IonButton data-testid="quiz-button" disabled={loading} onClick={() => void openQuizzes()}>
      {loading ? <IonSpinner name="dots" aria-label={translate('Loading_')} /> : translate('Quiz_')}
    </IonButton>
  );
}
