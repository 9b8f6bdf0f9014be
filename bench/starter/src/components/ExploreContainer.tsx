/*
 * Draws placeholder page content: the given name in bold above a documentation link that opens in
 * a new tab.
 */
import './ExploreContainer.css';

interface ContainerProps {
  name: string;
}

const ExploreContainer: React.FC<ContainerProps> = ({ name }) => (
  <div id="container">
    <strong>{name}</strong>
    <p>
      Explore{' '}
      <a target="_blank" rel="noopener noreferrer" href="https://ionicframework.com/docs/components">
        UI Components
      </a>
    </p>
  </div>
);

export default ExploreContainer;
